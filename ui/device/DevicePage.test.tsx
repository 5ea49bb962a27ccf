// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEVICES } from "../../src/devices/index.ts";
import { newProject, type Project } from "../../src/model/index.ts";
import { devicePins } from "./pins/index.ts";
import { setLanguage } from "../texts/index.ts";
import { buttonByText, mountProjectPage, typeInto, type ProjectHost } from "../test-support/project-host.tsx";
import { DevicePage } from "./DevicePage.tsx";

/**
 * Filled by `mount` and released in `afterEach`, so every test has to mount a page, and only once.
 */
let page: ProjectHost;

/**
 * Edits travel through the host's `onChange`, and tests read the result back with
 * `page.project()`. Undo, redo and the variables link are inert here.
 */
function mount(start: Project) {
  page = mountProjectPage(start, (project, onChange) => (
    <DevicePage project={project} disabled={false} onChange={onChange} onVariables={() => {}} onUndo={() => {}}
      onRedo={() => {}} canUndo={false} canRedo={false} />
  ));
}

function uno(): Project {
  const project = newProject();
  project.device = { board: "arduino-uno", transport: "usb" };
  return project;
}

/**
 * Lets one animation frame pass inside `act`, so that updates scheduled for that frame are applied
 * before the popover is examined.
 */
async function frame() {
  await act(async () => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

/**
 * Compares the whole accessible name, so "Pin D1" does not find "Pin D13". A name that is not
 * drawn yields undefined despite the assertion, and the click then throws.
 */
const pinButton = (name: string) =>
  [...page.element.querySelectorAll<SVGGElement>('[role="button"]')].find((element) => element.getAttribute("aria-label") === name)!;
/**
 * Looked up anew on every call, because the popover comes and goes; null means it is closed.
 */
const popover = () => page.element.querySelector<HTMLElement>('[role="dialog"]');
const button = (text: string) => buttonByText(popover()!, text);
/**
 * The event must bubble, since React handles clicks at the root container and not on the element
 * itself.
 */
const click = (element: Element) => act(() => void element.dispatchEvent(new MouseEvent("click", { bubbles: true })));

beforeAll(() => setLanguage("it"));
afterEach(() => page.unmount());

describe("DevicePage on the Uno", () => {
  it("counts the pins, shows D0 as reserved without a form, and binds a new global from the inspector", async () => {
    mount(uno());
    expect(page.element.textContent).toContain("ATmega328P · 0 pin assegnati / 18");

    click(pinButton("Pin D0"));
    await frame();
    expect(popover()?.getAttribute("aria-label")).toBe("Assegna pin Arduino Uno");
    expect(popover()?.textContent).toContain("Questo pin è riservato alla comunicazione online.");
    expect(popover()?.querySelector("form")).toBeNull();

    click(pinButton("Pin A0"));
    await frame();
    // The first select holds the pin's function; the field for the variable's name is found by not
    // being read-only.
    const [fn] = popover()!.querySelectorAll("select");
    // A function instead of a stored element, so each check reads the field as it stands after the
    // latest render.
    const name = () => popover()!.querySelector<HTMLInputElement>("input:not([readonly])")!;
    expect(name().value).toBe("DI_A0");
    typeInto(name(), "9bad");
    expect(popover()!.textContent).toContain("Usa un nome da 1 a 48 caratteri");
    expect(button("Applica assegnazione").disabled).toBe(true);
    // Changing the function proposes a fresh name, which replaces the refused "9bad" and thereby
    // enables the apply button again.
    typeInto(fn!, "adc");
    expect(name().value).toBe("ADC_A0");
    expect(button("Applica assegnazione").disabled).toBe(false);
    expect(popover()!.textContent).toContain("Dettagli segnale · INT · 0…1023");

    click(button("Applica assegnazione"));
    // Comparing the whole array also proves that exactly one variable was created.
    expect(page.project().variables).toEqual([
      expect.objectContaining({ name: "ADC_A0", type: "INT", storage: "input", pin: "A0", ioMode: "adc", initial: 0 }),
    ]);
    expect(popover()).toBeNull();
    expect(page.element.textContent).toContain("1 pin assegnati / 18");
    expect(pinButton("Pin A0").querySelector("title")?.textContent).toBe("A0 · ADC_A0 · DI / DO / ADC");
  });

  it("recomputes the refusal when the chosen variable changes, and replaces both bindings of a conflicting pin", async () => {
    // Two variables share pin 13, one holds pin 12 and one is unbound memory, which covers a
    // conflict on the clicked pin, a variable taken elsewhere and a free one.
    const start = uno();
    start.variables.push(
      { id: "a", name: "Lamp", type: "BOOL", storage: "output", pin: "13", ioMode: "digital" },
      { id: "b", name: "Horn", type: "BOOL", storage: "output", pin: "13", ioMode: "digital" },
      { id: "c", name: "Fan", type: "BOOL", storage: "output", pin: "12", ioMode: "digital" },
      { id: "d", name: "Spare", type: "BOOL", storage: "memory" },
    );
    mount(start);
    expect(pinButton("Pin D13").querySelector("title")?.textContent).toBe("D13 · Lamp, Horn · DI / DO");
    click(pinButton("Pin D13"));
    await frame();
    expect(popover()!.textContent).toContain("Il collegamento esistente verrà sostituito.");
    // The select at index 1 lists the variables; index 0 is the function.
    const variable = popover()!.querySelectorAll("select")[1]!;
    const fan = [...variable.options].find((option) => option.value === "c")!;
    // Fan is already bound to pin 12, so it is listed but cannot be chosen for D13.
    expect(fan.disabled).toBe(true);
    typeInto(variable, "d");
    expect(button("Applica assegnazione").disabled).toBe(false);
    click(button("Applica assegnazione"));
    // Indexed by id so that the checks below do not depend on the order of the variables.
    const byId = Object.fromEntries(page.project().variables.map((entry) => [entry.id, entry]));
    // Lamp and Horn both lose their pin, Fan keeps 12 and Spare takes 13. Spare also turns from
    // memory into a digital output, as the next check shows.
    expect([byId.a!.pin, byId.b!.pin, byId.c!.pin, byId.d!.pin]).toEqual([undefined, undefined, "12", "13"]);
    expect(byId.d).toMatchObject({ storage: "output", ioMode: "digital", name: "Spare" });
  });

  it("unbinds a variable left on a reserved pin, keeps the variable and reports it in the still open popover", async () => {
    const start = uno();
    // Starts from a binding on a pin that new assignments cannot use. The popover therefore has no
    // form but still offers to unbind.
    start.variables.push({ id: "x", name: "Rx", type: "BOOL", storage: "input", pin: "0", ioMode: "digital", initial: true });
    mount(start);
    expect(pinButton("Pin D0").querySelector("title")?.textContent).toBe("D0 · Rx · Riservato online");
    click(pinButton("Pin D0"));
    await frame();
    expect(popover()!.querySelector("form")).toBeNull();
    click(button("Scollega pin"));
    // `pin` and `ioMode` are gone while `storage` and the initial value stay, so unbinding does
    // not turn the variable back into memory.
    expect(page.project().variables).toEqual([{ id: "x", name: "Rx", type: "BOOL", storage: "input", initial: true }]);
    expect(popover()!.textContent).toContain("Pin scollegato. Le variabili sono state conservate.");
  });
});

describe("every board of the catalogue", () => {
  // Takes its boards from the `DEVICES` keys, so a board added there is covered without touching
  // this test.
  it.each(Object.keys(DEVICES))("%s draws each of its assignable pins as a button", (board) => {
    const project = newProject();
    project.device = { board, transport: "usb" };
    mount(project);
    // Tooltips are read because they begin with the name drawn at the terminal, which can carry
    // more than the pin's label, such as a "~" in front or a chip's pad name.
    const tooltips = [...page.element.querySelectorAll('[role="button"] > title')].map((title) => title.textContent ?? "");
    const missing = devicePins(project.device).filter((pin) => !tooltips.some((tooltip) => tooltip.includes(pin.label)));
    // Comparing labels with an empty list makes a failure name the pins that were not drawn.
    expect(missing.map((pin) => pin.label)).toEqual([]);
    expect(page.element.textContent).not.toContain("Nessun pin corrispondente.");
  });
});
