// The device page in the window against the real local service: binding pins, filters and the board viewport.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow, saveAndRead, writeProjectFile } from "../test-support/project-files.ts";

/**
 * One harness serves the whole file, so tests stay apart by giving `openDevicePage` different
 * folder names; reusing a name would mix their project files.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call matters when startup failed: `harness` is then still undefined, and teardown
// must not add a second error.
afterAll(async () => harness?.stop());

/**
 * Builds a project whose only variable, Lamp, has no pin, so the page starts with zero bound pins.
 * It counts on `newProject` supplying an execution with at least one program, to which the routine
 * is attached by id.
 */
function boardProject(board: string): Project {
  const project = newProject();
  project.name = "Banco";
  project.device = { board, transport: "usb" };
  project.variables.push({ id: "v-lamp", name: "Lamp", type: "BOOL", storage: "output" });
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source: "Lamp := NOT Lamp;", rungs: [] });
  project.execution!.programs[0]!.routineIds.push("r-main");
  return project;
}

async function openDevicePage(folder: string, project: Project): Promise<{ page: Page; path: string }> {
  // The file has to exist before the window opens its folder. The poll on the heading then holds
  // the test back until the device page is shown; the texts are Italian because the language has
  // not been switched.
  const path = await writeProjectFile(harness, folder, "project.plcproj", project);
  const page = await openProjectWindow(harness, folder);
  await page.getByRole("treeitem", { name: /Configura I\/O/ }).click();
  await expect.poll(() => page.getByText("DISPOSITIVO · I/O").count()).toBe(1);
  return { page, path };
}

/**
 * Without `exact`, Playwright matches names by substring, and "Pin D1" would also find "Pin D13".
 */
const pin = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Matches the Italian title only, so it finds nothing once the interface is in English.
 */
const popover = (page: Page) => page.getByRole("dialog", { name: /^Assegna pin/ });
const apply = (page: Page) => popover(page).getByRole("button", { name: "Applica assegnazione" });

/** Clicks where the pin is drawn, as a user would, whether or not the pin takes the press. */
async function clickWhereDrawn(page: Page, name: string): Promise<void> {
  // A locator click waits until the element can receive the press, and would time out on a faded
  // pin. Raw mouse coordinates press whatever lies there, which lets a test show that nothing
  // happens.
  const box = (await pin(page, name).locator("rect[data-pad]").first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe("binding pins on the Uno", () => {
  it("shows D0 as reserved, binds A4 as an analog input from either socket, and saves the binding", async () => {
    const { page, path } = await openDevicePage("Uno", boardProject("arduino-uno"));
    await expect.poll(() => page.getByText("ATmega328P · 0 pin assegnati / 18").count()).toBe(1);

    await pin(page, "Pin D0").click();
    await expect.poll(() => popover(page).getByText("Questo pin è riservato alla comunicazione online.").count()).toBe(1);
    // A reserved pin still opens its popover, but with the explanation in place of the apply
    // button.
    expect(await apply(page).count()).toBe(0);
    await page.keyboard.press("Escape");
    // Waits for the closing, so that the popover checked next belongs to the new pin and not to
    // D0.
    await expect.poll(() => popover(page).count()).toBe(0);

    await pin(page, "Pin SDA (A4)").click();
    const form = popover(page);
    // Polled because the focus may arrive slightly after the form is drawn.
    await expect.poll(() => form.getByRole("combobox").first().evaluate((e) => e === document.activeElement)).toBe(true);
    await form.getByRole("textbox").fill("Sensore");
    await form.getByRole("combobox").first().selectOption("adc");
    // Choosing the mode replaces the typed "Sensore" with a name built from mode and pin, so the
    // saved variable is called ADC_A4.
    expect(await form.getByRole("textbox").inputValue()).toBe("ADC_A4");
    await harness.screenshot(page, "device-uno-popover-it");
    await apply(page).click();
    await expect.poll(() => popover(page).count()).toBe(0);
    await expect.poll(() => page.getByText("ATmega328P · 1 pin assegnati / 18").count()).toBe(1);
    // A4 has two sockets on the drawing, one captioned SDA. Binding through either must show on
    // both.
    for (const name of ["Pin SDA (A4)", "Pin A4"]) {
      expect(await pin(page, name).locator("title").textContent()).toContain("ADC_A4");
    }

    const saved = await saveAndRead(page, path);
    expect(saved.variables.find((variable) => variable.name === "ADC_A4")).toMatchObject({
      type: "INT", storage: "input", pin: "A4", ioMode: "adc", initial: 0,
    });
    expect(harness.pageErrors(page)).toEqual([]);
  });

  it("refuses a bad signal name with the apply button disabled, then binds an existing variable in place of the typed one", async () => {
    const { page, path } = await openDevicePage("UnoRefusal", boardProject("arduino-uno"));
    await pin(page, "Pin D13").click();
    const form = popover(page);
    // Starts with a digit, which the naming rule forbids; the refusal must show in the alert and
    // also block the button.
    await form.getByRole("textbox").fill("9pompa");
    await expect.poll(() => form.getByRole("alert").textContent())
      .toBe("Usa un nome da 1 a 48 caratteri: lettere, numeri e underscore, iniziando con una lettera.");
    expect(await apply(page).isDisabled()).toBe(true);
    await form.getByRole("combobox").first().selectOption("do");
    // Picking an existing variable makes the typed name irrelevant, so the alert must go although
    // "9pompa" was never corrected.
    await form.getByRole("combobox").nth(1).selectOption({ label: "Globali · Lamp : BOOL" });
    await expect.poll(() => form.getByRole("alert").count()).toBe(0);
    await page.keyboard.press("Enter");
    await expect.poll(() => popover(page).count()).toBe(0);
    const saved = await saveAndRead(page, path);
    // The array has exactly one element, which shows that Lamp itself was bound and no second
    // variable was created from the typed text.
    expect(saved.variables).toEqual([expect.objectContaining({ name: "Lamp", pin: "13", ioMode: "digital", storage: "output" })]);
  });

  it("search and the bound-only filter fade the other pins, which then take no click", async () => {
    const project = boardProject("arduino-uno");
    // Bound before the page opens, so D9 is the one pin that both the search and the filter can
    // keep.
    project.variables.push({ id: "v-pump", name: "Pompa", type: "INT", storage: "output", pin: "9", ioMode: "pwm" });
    const { page } = await openDevicePage("UnoSearch", project);
    const search = page.getByRole("searchbox", { name: "Cerca pin o variabile" });

    await search.fill("pompa");
    await clickWhereDrawn(page, "Pin D13");
    expect(await popover(page).count()).toBe(0);
    // The counterpart of the D13 press: the same helper does open a popover on a matching pin, so
    // the earlier zero is not just a click that missed.
    await clickWhereDrawn(page, "Pin D9");
    await expect.poll(() => popover(page).count()).toBe(1);
    await page.keyboard.press("Escape");

    // D9 is bound in PWM mode, yet "pwm" finds nothing: the search covers pins and variable names,
    // not modes.
    await search.fill("pwm");
    await expect.poll(() => page.getByText("Nessun pin corrispondente.").count()).toBe(1);
    await search.fill("");
    await page.getByRole("checkbox", { name: "Solo assegnati" }).check();
    await clickWhereDrawn(page, "Pin A0");
    expect(await popover(page).count()).toBe(0);
    // The empty-result message must stay away here, since D9 is still assigned and passes the
    // filter.
    expect(await page.getByText("Nessun pin corrispondente.").count()).toBe(0);
  });

  it("zooms between 0.5 and 6, fits again, and a drag that ends on a pin selects nothing", async () => {
    const { page } = await openDevicePage("UnoView", boardProject("arduino-uno"));
    const zoomIn = page.getByRole("button", { name: "Ingrandisci scheda" });
    const zoomOut = page.getByRole("button", { name: "Riduci scheda" });
    // Playwright waits for a button to be enabled before clicking, so the loop also shows that the
    // upper limit is not reached before the ninth click. The four clicks outward work the same
    // way.
    for (let k = 0; k < 9; k += 1) await zoomIn.click();
    expect(await zoomIn.isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Adatta" }).click();
    expect(await zoomIn.isDisabled()).toBe(false);
    for (let k = 0; k < 4; k += 1) await zoomOut.click();
    expect(await zoomOut.isDisabled()).toBe(true);
    // Fits once more before measuring, because the boxes read next are screen coordinates that
    // depend on the current zoom.
    await page.getByRole("button", { name: "Adatta" }).click();

    const target = (await pin(page, "Pin D7").locator("rect[data-pad]").boundingBox())!;
    const drawing = (await page.getByRole("group", { name: "Pin interattivi Arduino Uno" }).boundingBox())!;
    await page.mouse.move(drawing.x + drawing.width / 2 - 40, drawing.y + 40);
    await page.mouse.down();
    // Intermediate steps produce several move events, so the gesture reads as a drag and not as a
    // press and release in one place.
    await page.mouse.move(target.x + 8, target.y + 8, { steps: 6 });
    await page.mouse.up();
    expect(await popover(page).count()).toBe(0);
  });

  it("opens the popover of a pin near the right edge to the left of the pin", async () => {
    const { page } = await openDevicePage("UnoRight", boardProject("arduino-uno"));
    const drawing = (await page.getByRole("group", { name: "Pin interattivi Arduino Uno" }).boundingBox())!;
    await page.mouse.move(drawing.x + drawing.width / 2, drawing.y + 30);
    await page.mouse.down();
    // Drags the drawing 200 pixels to the right, which brings D13, on the right-hand header, near
    // the edge where a popover opening to the right would lack room.
    await page.mouse.move(drawing.x + drawing.width / 2 + 200, drawing.y + 30, { steps: 5 });
    await page.mouse.up();
    await pin(page, "Pin D13").click();
    await expect.poll(() => popover(page).count()).toBe(1);
    const socket = (await pin(page, "Pin D13").locator("rect[data-pad]").boundingBox())!;
    // The popover's right edge must not pass the pad's left edge. The null check covers a moment
    // without a box, and polling allows the position to settle.
    await expect.poll(async () => {
      const box = await popover(page).boundingBox();
      return box !== null && box.x + box.width <= socket.x;
    }).toBe(true);
  });
});

describe("binding pins on an ESP32 chip view", () => {
  it("offers GPIO34 only as an input, keeps GPIO1 for the online UART, and saves an analog binding", async () => {
    const { page, path } = await openDevicePage("Esp32", boardProject("esp32-devkit-v1"));
    await expect.poll(() => page.getByText("Vista del chip: clicca sui piedini.", { exact: false }).count()).toBe(1);
    // The number after # is the pad on the package, not the GPIO number: GPIO1 sits at pad 41.
    await pin(page, "Pin #41 · GPIO1").click();
    await expect.poll(() => popover(page).getByText("Riservato online").count()).toBe(1);
    await page.keyboard.press("Escape");

    await pin(page, "Pin #10 · GPIO34").click();
    const form = popover(page);
    // The full list is compared, so an output mode offered for this input-only pin would fail the
    // test.
    expect(await form.getByRole("combobox").first().locator("option").allTextContents())
      .toEqual(["DI · Ingresso digitale", "ADC · Ingresso analogico"]);
    await form.getByRole("combobox").first().selectOption("adc");
    // The range is that of a 12-bit reading, 2^12 − 1 = 4095.
    await expect.poll(() => form.getByText("Dettagli segnale · INT · 0…4095").count()).toBe(1);
    await harness.screenshot(page, "device-esp32-chip-it");
    await apply(page).click();
    await expect.poll(() => pin(page, "Pin #10 · GPIO34").locator("title").textContent()).toBe("#10 · GPIO34 · ADC_34");
    const saved = await saveAndRead(page, path);
    // The pin is stored as "34", without the GPIO prefix, the same form the chip drawing gives its
    // terminals.
    expect(saved.variables.find((variable) => variable.name === "ADC_34")).toMatchObject({ pin: "34", ioMode: "adc", storage: "input" });
  });
});

describe("in English", () => {
  it("draws the Nano and its binding form in the interface language", async () => {
    const { page } = await openDevicePage("Nano", boardProject("arduino-nano"));
    // The page opens in Italian and is switched while running, so the test also covers texts that
    // were already drawn.
    await page.getByRole("combobox", { name: "Lingua dell’interfaccia" }).first().selectOption("en");
    await expect.poll(() => page.getByText("DEVICE · I/O").count()).toBe(1);
    await pin(page, "Pin ~D3").click();
    // Finds the form by its English title, as the shared `popover` helper looks for the Italian
    // one.
    const form = page.getByRole("dialog", { name: "Assign device pin" });
    await expect.poll(() => form.getByRole("button", { name: "Apply assignment" }).count()).toBe(1);
    // D3 offers PWM but no analog input; the exact list checks both the pin's modes and their
    // translation.
    expect(await form.getByRole("combobox").first().locator("option").allTextContents())
      .toEqual(["DI · Digital input", "DO · Digital output", "PWM · PWM output"]);
    await harness.screenshot(page, "device-nano-popover-en");
  });
});
