// The variable tables in the window: their editing rules and live values from a real simulator.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { connection, menu, openProjectPage } from "../online/test-support/window.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";

/**
 * One harness serves the whole file; each test opens its own page on its own folder and closes it.
 */
let harness: WindowHarness;
beforeAll(async () => {
  harness = await startWindowHarness();
});
// If the start failed, harness is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(async () => harness?.stop());

function project() {
  const fixture = twoTaskProject();
  // The gap between Var1 and Var3 makes the add button produce Var2, and nothing refers to Var1,
  // so it can be deleted later.
  fixture.variables.push({ id: "v1", name: "Var1", type: "BOOL", storage: "memory" }, { id: "v3", name: "Var3", type: "BOOL", storage: "memory" });
  return fixture;
}

async function openGlobals(folder: string): Promise<Page> {
  const { page } = await openProjectPage(harness, folder, project());
  await page.getByRole("treeitem", { name: "Variabili globali" }).click();
  // The click returns before the page has necessarily changed, so wait for the heading before
  // touching the table.
  await expect.poll(() => page.getByRole("heading", { name: "Variabili globali" }).count()).toBe(1);
  return page;
}

/**
 * Exact names are needed because Playwright otherwise matches substrings: "Valore iniziale Var2"
 * would also find "Valore iniziale Var2.PT".
 */
const field = (page: Page, role: "textbox" | "combobox" | "spinbutton" | "button", name: string) => page.getByRole(role, { name, exact: true });

describe("the globals table", () => {
  it("adds Var2, changes types and I/O kinds, and refuses to delete a timer a network uses", async () => {
    const page = await openGlobals("Tabella");
    await page.getByRole("button", { name: "＋ Aggiungi variabile" }).click();
    await expect.poll(() => field(page, "textbox", "Nome variabile Var2").count()).toBe(1);

    await field(page, "combobox", "Tipo Var2").selectOption("TON");
    // Once the area is locked, the type change has reached the table, so the checks that follow
    // can read it without polling.
    await expect.poll(() => field(page, "combobox", "Area Var2").isDisabled()).toBe(true);
    expect(await field(page, "combobox", "Area Var2").inputValue()).toBe("memory");
    const row = page.getByRole("row").filter({ has: field(page, "textbox", "Nome variabile Var2") });
    expect(await row.textContent()).toContain("Istanza · PT, ET, Q");
    await field(page, "button", "Mostra membri Var2").click();
    expect(await field(page, "spinbutton", "Valore iniziale Var2.PT").inputValue()).toBe("1000");
    await field(page, "combobox", "Tipo Var2").selectOption("INT");
    await expect.poll(() => field(page, "spinbutton", "Valore iniziale Var2").inputValue()).toBe("0");

    // A BOOL input switched to ADC becomes an INT of initial value 0.
    await field(page, "combobox", "Tipo I/O start").selectOption("adc");
    await expect.poll(() => field(page, "combobox", "Tipo start").inputValue()).toBe("INT");
    expect(await field(page, "spinbutton", "Valore iniziale start").inputValue()).toBe("0");
    expect(await field(page, "combobox", "Pin Arduino start").inputValue()).toBe("");
    const lampPins = await field(page, "combobox", "Pin Arduino lamp").locator("option").allTextContents();
    // Only the start of the list is compared: the unmapped choice comes first, then the first pin
    // offered.
    expect(lampPins.slice(0, 2)).toEqual(["I/O virtuale / non mappato", "D2"]);
    await harness.screenshot(page, "variables-globals-it");

    await field(page, "button", "Elimina variabile T1").click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("Variabile in uso: rimuovi prima i riferimenti.");
    // The status text has already arrived, so an immediate count is enough to show that T1 was
    // kept.
    expect(await field(page, "textbox", "Nome variabile T1").count()).toBe(1);
    await field(page, "button", "Elimina variabile Var1").click();
    await expect.poll(() => field(page, "textbox", "Nome variabile Var1").count()).toBe(0);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.close();
  });

  it("shows live values online and writes through them; members of a timer show theirs", async () => {
    const page = await openGlobals("Valori");
    // Cell 4, counted from zero, holds the live value; offline it shows a dash.
    expect(await page.getByRole("row").filter({ has: field(page, "textbox", "Nome variabile sum") }).getByRole("cell").nth(4).textContent()).toBe("—");
    await menu(page, "Online", "Connetti online");
    // Connecting gets 20 seconds, more than the 15 that the test configuration gives other polls.
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");

    await field(page, "button", "Modifica online offset").click();
    await field(page, "spinbutton", "Nuovo valore offset").fill("40");
    await page.getByRole("button", { name: "Scrivi", exact: true }).click();
    // The write is only queued at this point. It takes effect at the start of the next scan, so
    // the single cycle run below is needed before sum can change.
    await expect.poll(() => page.getByRole("status").textContent()).toBe(
      "Scrittura online accodata: verrà applicata prima del programma alla prossima scansione.",
    );
    await page.getByRole("tab", { name: "Simulazione" }).click();
    await page.getByRole("button", { name: "1 ciclo" }).click();
    const sumValue = page.getByRole("row").filter({ has: field(page, "textbox", "Nome variabile sum") }).getByRole("cell").nth(4);
    // The pencil is the text of the edit button in the same cell, so textContent returns it right
    // after the value 40.
    await expect.poll(() => sumValue.textContent()).toBe("40✎");

    await field(page, "button", "Mostra membri T1").click();
    // Member rows appear only after the row is expanded, and are found by their arrow label
    // because they have no name field of their own to search for.
    const q = page.getByRole("row").filter({ hasText: "↳ T1.Q" });
    await expect.poll(() => q.getByRole("cell").nth(4).textContent()).toBe("FALSE");
    await harness.screenshot(page, "variables-online-it");
    await page.close();
  });
});
