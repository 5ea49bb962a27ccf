// Ladder editing in the window against the real local service, checked in the saved file.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject, type Network, type Project } from "../../src/model/index.ts";
import { fromXML, toXML } from "../../src/project-xml/index.ts";
import { DOMParser } from "@xmldom/xmldom";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";

let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
afterAll(async () => harness?.stop());

/** A project with one Ladder routine holding the given networks, and a few variables. */
function ladderProject(name: string, rungs: Network[]): Project {
  const project = newProject();
  project.name = name;
  project.device = { board: "arduino-uno", transport: "usb" };
  project.variables.push(
    { id: "v-start", name: "Start", type: "BOOL", storage: "input" },
    { id: "v-stop", name: "Stop", type: "BOOL", storage: "input" },
    { id: "v-motor", name: "Motor", type: "BOOL", storage: "output" },
    { id: "v-speed", name: "Speed", type: "INT", storage: "memory" },
  );
  project.routines.push({ id: "r-main", name: "Main", rungs });
  project.execution!.programs[0]!.routineIds.push("r-main");
  return project;
}

const startMotor = (): Network => ({
  id: "n1",
  comment: "",
  logic: { id: "root", kind: "series", children: [{ id: "c1", kind: "contact", variable: "v-start", mode: "NO" }] },
  coil: { id: "k1", variable: "v-motor" },
  positions: {},
});

async function openProject(page: Page, folder: string, project: Project): Promise<string> {
  const directory = join(harness.projectsDir, folder);
  await mkdir(directory, { recursive: true });
  const file = join(directory, "project.plcproj");
  await writeFile(file, toXML(project));
  const projectDialog = page.getByRole("dialog", { name: "Progetto Tolvane Studio" });
  await projectDialog.getByRole("button", { name: /Apri progetto/ }).click();
  await projectDialog.getByRole("button", { name: `${folder} Cartella`, exact: true }).click();
  await projectDialog.getByRole("button", { name: "project.plcproj Progetto PLC", exact: true }).click();
  await expect.poll(() => page.getByRole("status").textContent()).toBe("Progetto aperto.");
  await page.getByRole("treeitem", { name: "Programma ladder", exact: true }).click();
  await expect.poll(() => page.getByRole("region", { name: "Programma ladder" }).count()).toBe(1);
  return file;
}

async function saved(page: Page, file: string): Promise<Project> {
  await page.keyboard.press("Control+s");
  await expect.poll(async () => (await page.getByRole("status").textContent()) ?? "").toContain("Salvat");
  return fromXML(await readFile(file, "utf8"), new DOMParser() as never);
}

describe("the rung editor", () => {
  it("draws a network's elements with their names", async () => {
    const page = await harness.openWindow();
    await openProject(page, "draw", ladderProject("Draw", [startMotor()]));
    await expect.poll(() => page.getByRole("button", { name: "Contatto NO Start" }).count()).toBe(1);
    await expect.poll(() => page.getByRole("button", { name: "Bobina Motor" }).count()).toBe(1);
    await expect.poll(() => page.getByRole("toolbar", { name: "Navigazione ladder" }).count()).toBe(1);
    await harness.screenshot(page, "ladder-page-it");
    expect(harness.pageErrors(page)).toEqual([]);
  });
});
