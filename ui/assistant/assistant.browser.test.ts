// The assistant panel on the built window with the real service and a fake coding agent, in Chromium.
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject } from "../../src/model/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { assistant } from "../../server/assistant/index.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";

/**
 * Resolved from this directory, two levels up to the root, so the path does not depend on where
 * the test run was started.
 */
const FAKE_AGENT = join(import.meta.dirname, "..", "..", "server", "assistant", "test-support", "fake-agent.mjs");

let harness: WindowHarness;
/**
 * Read while the module loads, before beforeAll overwrites both variables.
 */
const saved = { bin: process.env.TOLVANE_CODEX_BIN, scenario: process.env.FAKE_AGENT_SCENARIO };

beforeAll(async () => {
  harness = await startWindowHarness();
  // A fresh temporary folder holds the scenario, so a concurrent run cannot overwrite it.
  const folder = await mkdtemp(join(tmpdir(), "tolvane-agent-scenario-"));
  const scenario = join(folder, "scenario.json");
  // One scripted turn: read the project, propose one new ST routine, then complete. The first test
  // looks for traces of the first two steps in the log, and for the summary in the name of the
  // proposal card.
  await writeFile(
    scenario,
    JSON.stringify({
      turn: [
        { tool: "get_project" },
        {
          tool: "propose_changes",
          args: {
            revision: "$revision",
            summary: "Aggiungi la routine Nuova",
            changes: [{ op: "upsert_routine", routine: { id: "r-new", name: "Nuova", language: "ST", source: "Motor := TRUE;", rungs: [] } }],
          },
        },
        { complete: "completed" },
      ],
    }),
  );
  process.env.FAKE_AGENT_SCENARIO = scenario;
  // Nothing creates this path, so the panel's first attempt to connect finds no agent. The first
  // test needs that state before it switches to FAKE_AGENT.
  process.env.TOLVANE_CODEX_BIN = join(folder, "missing", "codex");
});
afterAll(async () => {
  process.env.TOLVANE_CODEX_BIN = saved.bin;
  process.env.FAKE_AGENT_SCENARIO = saved.scenario;
  // The optional call covers a harness start that threw in beforeAll and left the variable
  // unassigned.
  await harness?.stop();
});

/**
 * Saves a small project where the harness looks for projects. The folder name matters to the
 * tests, since the open dialog lists it and openProject clicks it.
 */
async function writeProject(folder: string, name: string): Promise<void> {
  const project = newProject();
  project.name = name;
  project.device = { board: "arduino-uno", transport: "usb" };
  // Both the Main routine and the scripted proposal assign Motor, so the variable has to be
  // declared here.
  project.variables.push({ id: "v-motor", name: "Motor", type: "BOOL", storage: "memory" });
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source: "Motor := NOT Motor;", rungs: [] });
  // Adding the routine to the project does not schedule it; its id must also stand in a program's
  // list. The assertions rely on newProject supplying at least one program.
  project.execution!.programs[0]!.routineIds.push("r-main");
  await mkdir(join(harness.projectsDir, folder), { recursive: true });
  await writeFile(join(harness.projectsDir, folder, "project.plcproj"), toXML(project));
}

/**
 * The entry is matched exactly over the whole page, not inside the navigation, so its text must
 * belong to a single button once the menu is open.
 */
const menu = async (page: Page, name: string, entry: string): Promise<void> => {
  await page.getByRole("navigation", { name: "Menu principale" }).getByRole("button", { name }).click();
  await page.getByRole("button", { name: entry, exact: true }).click();
};

/**
 * A new window already shows the project dialog, where the open button must be pressed. Later the
 * same dialog is reached through the File menu and goes straight to the folders.
 */
async function openProject(page: Page, folder: string, first: boolean): Promise<void> {
  if (!first) await menu(page, "File", "Apri progetto");
  const projectDialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  if (first) await projectDialog.getByRole("button", { name: /Apri progetto/ }).click();
  await projectDialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await projectDialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("Progetto aperto.");
}

/** The ids of the chats the page created, in order. */
function createdChats(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener keeps filling it. Ids
  // arrive only after a response body is parsed, so a test has to poll for the length.
  const ids: string[] = [];
  page.on("response", (response) => {
    if (!response.url().endsWith("/api/assistant/create") && !response.url().endsWith("/api/assistant/new_chat")) return;
    void response.json().then((state: { id?: string }) => void (state.id && ids.push(state.id)));
  });
  return ids;
}

describe("the assistant panel", () => {
  it("connects once the agent is found, previews, applies and undoes a proposal, and closes its chats", async () => {
    await writeProject("Impianto", "Impianto");
    await writeProject("Secondo", "Secondo");
    const page = await harness.openWindow();
    // The listener must be in place before the panel opens, or the response that creates the first
    // chat would be missed.
    const chats = createdChats(page);
    await openProject(page, "Impianto", true);

    await menu(page, "Strumenti", "Assistente AI");
    const panel = page.getByRole("region", { name: "Assistente AI" });
    await expect.poll(() => panel.getByText("Codex CLI non trovato.", { exact: false }).count()).toBe(1);
    expect(await panel.getByText("codex login", { exact: true }).count()).toBe(1);
    expect(await panel.getByRole("button", { name: "Riprova" }).count()).toBe(1);
    // A development build mounts the panel twice; the chat of the first mount is closed again.
    await expect.poll(() => assistant.size).toBe(1);
    // The last id belongs to the surviving mount: with two mounts the list is [a, b], a is closed
    // and b stays.
    const first = chats.at(-1)!;
    // The service runs in this test process, so its state can be read directly instead of through
    // the page.
    expect(assistant.find(first)?.state.connected).toBe(false);

    // Changing the variable is enough without a server restart, because the retry looks for the
    // agent again.
    process.env.TOLVANE_CODEX_BIN = FAKE_AGENT;
    await panel.getByRole("button", { name: "Riprova" }).click();
    await expect.poll(() => panel.getByText("● Codex collegato").count()).toBe(1);
    expect(await panel.getByRole("combobox", { name: "Modello AI" }).inputValue()).toBe("gpt-fake");
    const send = panel.getByRole("button", { name: "Invia" });
    // The message box is still empty here, and sending becomes possible only after the fill below.
    expect(await send.isDisabled()).toBe(true);

    await panel.getByRole("textbox", { name: "Messaggio all’assistente" }).fill("Aggiungi una routine");
    await send.click();
    const card = panel.getByRole("article", { name: "Proposta corrente: Aggiungi la routine Nuova" });
    // This wait gets a longer limit than the others because the agent has to start its turn and
    // reach its second step first.
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => card.getByText("Proposta pronta").count()).toBe(1);
    const log = panel.getByRole("log", { name: "Conversazione AI" });
    expect(await log.getByText("Lettura e verifica: get_project").count()).toBe(1);
    expect(await log.getByText("Proposta preparata: Aggiungi la routine Nuova").count()).toBe(1);
    await card.getByText("Anteprima modifiche").click();
    expect(await card.getByText("Motor := TRUE;", { exact: false }).count()).toBe(1);
    await harness.screenshot(page, "assistant-panel-proposal-it");

    const routine = page.getByRole("treeitem", { name: "ST Nuova" });
    // A proposal that is ready must leave the project tree untouched until the user applies it.
    expect(await routine.count()).toBe(0);
    await card.getByRole("button", { name: "Applica proposta" }).click();
    await expect.poll(() => routine.count()).toBe(1);
    await expect.poll(() => card.getByText("✓ Applicata").count()).toBe(1);
    await expect.poll(() => log.getByText("Modifiche applicate dall’utente. Disponibili in Annulla.").count()).toBe(1);
    // Undoing from the panel must take the routine out of the tree again, which shows that
    // applying went through the project's undo history.
    await panel.getByRole("button", { name: "Annulla ultima modifica progetto" }).click();
    await expect.poll(() => routine.count()).toBe(0);
    await harness.screenshot(page, "assistant-panel-applied-it");

    // Counted before the switch, so the wait below proves that opening another project made one
    // more chat: from 2, it waits for 3.
    const made = chats.length;
    await openProject(page, "Secondo", false);
    await expect.poll(() => chats.length).toBe(made + 1);
    // The chat of the previous project must leave the service, so that the size of 1 below counts
    // just the new one.
    await expect.poll(() => assistant.find(first)).toBeUndefined();
    expect(assistant.size).toBe(1);
    await expect.poll(() => panel.getByText("● Codex collegato").count()).toBe(1);
    // The opening text stands in the log, as expected of a chat that starts afresh for the second
    // project.
    expect(await log.getByText("Lavora sul programma aperto").count()).toBe(1);

    // Leaving the page unloads the application without closing the panel by hand; the service must
    // still drop the chat.
    await page.goto("about:blank");
    await expect.poll(() => assistant.find(chats.at(-1))).toBeUndefined();
    expect(assistant.size).toBe(0);
  });

  it("reads in English", async () => {
    // Set again so that this test does not rely on how far the first one got.
    process.env.TOLVANE_CODEX_BIN = FAKE_AGENT;
    const page = await harness.openWindow({ lang: "en" });
    const projectDialog = page.getByRole("dialog", { name: "Tolvane Studio project" });
    await projectDialog.getByRole("button", { name: /Open project/ }).click();
    // The first test writes this folder into the shared harness, so it has to run before this one.
    await projectDialog.getByRole("button", { name: "Secondo Folder", exact: true }).click();
    await projectDialog.getByRole("button", { name: "project.plcproj PLC project", exact: true }).click();
    await page.getByRole("navigation", { name: "Main menu" }).getByRole("button", { name: "Tools" }).click();
    await page.getByRole("button", { name: "AI assistant", exact: true }).click();
    const panel = page.getByRole("region", { name: "AI assistant" });
    await expect.poll(() => panel.getByText("● Codex connected").count()).toBe(1);
    expect(await panel.getByRole("heading", { name: "Work on the open program" }).count()).toBe(1);
    await harness.screenshot(page, "assistant-panel-en");
    await page.goto("about:blank");
    // Reaching zero also requires that no chat of the first test was left behind.
    await expect.poll(() => assistant.size).toBe(0);
  });
});
