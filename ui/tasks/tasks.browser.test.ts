// The tasks and programs page in the window against the real local service; every result read back from the saved file.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow, saveAndRead, writeProjectFile } from "../test-support/project-files.ts";

let harness: WindowHarness;

// One service and one browser serve all tests here, so each test opens its own folder and window.
beforeAll(async () => {
  harness = await startWindowHarness();
});
// If startup failed, harness is still undefined, and the optional call keeps that first error from
// being joined by a second.
afterAll(async () => harness?.stop());

/** MainTask runs MainProgram (Pompa, Valvola); Lenta runs Log (Storico); each routine and program has a local. */
function plant(): Project {
  const project = newProject();
  project.name = "Impianto";
  // Opening waits for the status "Progetto aperto.", which the helper expects of a project that
  // has a board.
  project.device = { board: "arduino-uno", transport: "usb" };
  const routine = (id: string, name: string) => ({ id, name, language: "ST" as const, source: "", rungs: [] });
  project.routines.push(routine("r-pump", "Pompa"), routine("r-valve", "Valvola"), routine("r-log", "Storico"));
  project.execution!.tasks.push({ id: "t-slow", name: "Lenta", mode: "periodic", periodMs: 500, priority: 12, watchdogMs: 1000, enabled: true });
  // Entry 0 is the MainProgram that newProject supplies, with id main-program in the task
  // main-task.
  project.execution!.programs[0]!.routineIds.push("r-pump", "r-valve");
  project.execution!.programs.push({ id: "p-log", name: "Log", taskId: "t-slow", enabled: true, routineIds: ["r-log"] });
  project.variables.push(
    { id: "g", name: "Marcia", type: "BOOL", storage: "memory" },
    { id: "l-pump", name: "Giri", type: "INT", storage: "memory", scope: "r-pump" },
    { id: "l-prog", name: "Fase", type: "INT", storage: "memory", scope: "main-program" },
    { id: "l-log", name: "Righe", type: "INT", storage: "memory", scope: "r-log" },
  );
  return project;
}

async function openTasks(folder: string): Promise<{ page: Page; path: string }> {
  // The file has to exist before the window opens, because the project dialog picks it from the
  // listed folder.
  const path = await writeProjectFile(harness, folder, "project.plcproj", plant());
  const page = await openProjectWindow(harness, folder);
  await page.getByRole("treeitem", { name: "Task e programmi" }).click();
  await expect.poll(() => page.getByRole("heading", { name: "Task e programmi" }).count()).toBe(1);
  return { page, path };
}

/**
 * Without exact, the name would match as a substring, and "Task Task1" would also find the card
 * "Task Task1X".
 */
const card = (page: Page, name: string) => page.getByRole("region", { name, exact: true });

describe("tasks and programs", () => {
  it("adds a task after the names in use, commits names and numbers as typed, and saves them", async () => {
    const { page, path } = await openTasks("Nuove");
    await page.getByRole("button", { name: "＋ Nuova task" }).click();
    const task = card(page, "Task Task1");
    await expect.poll(() => task.count()).toBe(1);
    const name = task.getByRole("textbox", { name: "Nome task Task1" });
    // End puts the caret behind the existing text, so the X is appended to Task1.
    await name.press("End");
    await name.pressSequentially("X");
    // Each typed character is committed at once, so the card is now called Task1X. The locators
    // built on the old name no longer match, and the later steps need this new one.
    const renamed = card(page, "Task Task1X");
    await renamed.getByRole("spinbutton", { name: "Periodo task Task1X" }).fill("250");
    await renamed.getByRole("spinbutton", { name: "Watchdog task Task1X" }).fill("1500");
    await renamed.getByRole("combobox", { name: "Tipo task Task1X" }).selectOption("continuous");
    // While Task1X is continuous, another task cannot choose that type.
    expect(await card(page, "Task MainTask").getByRole("option", { name: "Continua / Free run" }).isDisabled()).toBe(true);
    await harness.screenshot(page, "tasks-page-it");

    const saved = await saveAndRead(page, path);
    expect(saved.execution!.tasks.map((entry) => entry.name)).toEqual(["MainTask", "Lenta", "Task1X"]);
    // The period of 250 survives the switch to continuous. Priority 10 and enabled are the values
    // newTask gave.
    expect(saved.execution!.tasks[2]).toMatchObject({ mode: "continuous", periodMs: 250, watchdogMs: 1500, priority: 10, enabled: true });
  });

  it("deleting a task asks with its name and takes its programs, their routines and scoped variables along", async () => {
    const { page, path } = await openTasks("Elimina");
    const questions: string[] = [];
    // The listener must be in place before the click: Playwright dismisses a dialog nobody listens
    // for, and the task would then stay.
    page.on("dialog", (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    await card(page, "Task MainTask").getByRole("button", { name: "Elimina task" }).click();
    // Once the card is gone the question has been answered, so the list of questions can be
    // compared.
    await expect.poll(() => card(page, "Task MainTask").count()).toBe(0);
    expect(questions).toEqual(["Eliminare la task «MainTask» con tutti i suoi programmi, routine e variabili locali?"]);
    // Lenta is now the last task, and the page does not let it be deleted.
    expect(await card(page, "Task Lenta").getByRole("button", { name: "Elimina task" }).isDisabled()).toBe(true);

    const saved = await saveAndRead(page, path);
    expect(saved.execution!.programs.map((program) => program.name)).toEqual(["Log"]);
    expect(saved.routines.map((routine) => routine.name)).toEqual(["Storico"]);
    // Marcia has no scope and Righe belongs to the routine of Log. Giri and Fase go with the
    // routine Pompa and with MainProgram.
    expect(saved.variables.map((variable) => variable.name)).toEqual(["Marcia", "Righe"]);
  });

  it("reorders routines, moves one to another program and a program to another task", async () => {
    const { page, path } = await openTasks("Ordine");
    const main = card(page, "Programma MainProgram");
    await main.getByRole("button", { name: "Sposta routine giù Pompa" }).click();
    // The pattern picks the routine buttons by their .st ending; the move buttons end in the bare
    // routine name.
    await expect.poll(() => main.getByRole("button", { name: /\.st$/ }).allTextContents()).toEqual(["Valvola.st", "Pompa.st"]);
    // Valvola leaves MainProgram and joins the end of Log's list, giving Storico, Valvola.
    await main.getByRole("combobox", { name: "Programma della routine Valvola" }).selectOption({ label: "Log" });
    await expect.poll(() => card(page, "Programma Log").getByRole("button", { name: /\.st$/ }).allTextContents())
      .toEqual(["Storico.st", "Valvola.st"]);
    await card(page, "Programma Log").getByRole("combobox", { name: "Task del programma Log" }).selectOption({ label: "MainTask" });
    // Program cards sit inside the card of their task, so finding Log within MainTask proves the
    // new binding.
    await expect.poll(() => card(page, "Task MainTask").getByRole("region", { name: "Programma Log" }).count()).toBe(1);
    // Log now follows MainProgram in the same task, so it has a neighbour above to change places
    // with.
    expect(await card(page, "Programma Log").getByRole("button", { name: "Sposta programma su Log" }).isDisabled()).toBe(false);

    const saved = await saveAndRead(page, path);
    expect(saved.execution!.programs.map((program) => [program.name, program.taskId, program.routineIds])).toEqual([
      ["MainProgram", "main-task", ["r-pump"]],
      ["Log", "main-task", ["r-log", "r-valve"]],
    ]);
    // The switch to English comes after the save, because saveAndRead waits for the Italian status
    // "Salvato:".
    await page.getByRole("combobox", { name: "Lingua dell’interfaccia" }).first().selectOption("en");
    await expect.poll(() => page.getByRole("heading", { name: "Tasks and programs" }).count()).toBe(1);
    await harness.screenshot(page, "tasks-page-en");
    // Errors are collected from the moment the window opens, so this last check covers every step
    // above in both languages.
    expect(harness.pageErrors(page)).toEqual([]);
  });
});
