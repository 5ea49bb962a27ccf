// The FBD editor on a routine page, in the window against the real local service.
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fbdInstruction, newFbdNetwork } from "../../src/fbd/index.ts";
import { newProject } from "../../src/model/index.ts";
import { startWindowHarness, writeProjectFile, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow, saveAndRead } from "../test-support/project-files.ts";

/**
 * One harness serves every test here, so each test passes its own folder name to keep its saved
 * project apart from the others.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call matters when the harness fails to start: this hook still runs then, with
// harness undefined, and must not hide the first error behind its own.
afterAll(async () => harness?.stop());

/**
 * Builds the project in memory, writes it to disk and only then opens the window, so the page
 * loads a finished sheet. The blocks start without wires; a test that needs one draws it with the
 * mouse. The returned file path is what savedSheet needs later.
 */
async function openSheet(folder: string): Promise<{ page: Page; file: string }> {
  const project = newProject();
  project.name = folder;
  project.device = { board: "arduino-uno", transport: "usb" };
  project.variables.push(
    { id: "v-start", name: "Start", type: "BOOL", storage: "input" },
    { id: "v-lamp", name: "Lamp", type: "BOOL", storage: "output" },
  );
  const sheet = newFbdNetwork();
  sheet.logic.children.push(
    { ...fbdInstruction("READ", "rd"), variable: "v-start" },
    fbdInstruction("NOT", "nt"),
    { ...fbdInstruction("WRITE", "wr"), variable: "v-lamp" },
  );
  // Blocks are drawn 192 right of these stored x values. That puts the READ output pin at (48 +
  // 192 + 144, 48 + 24) = (384, 72), and the NOT input pin at (432 + 192, 24 + 96) = (624, 120).
  // The route test relies on both points, so moving a block here changes its expectations.
  sheet.positions = { rd: { x: 48, y: 48 }, nt: { x: 432, y: 24 }, wr: { x: 864, y: 96 } };
  project.routines.push({ id: "r-fbd", name: "Logica", language: "FBD", rungs: [sheet] });
  project.execution!.programs[0]!.routineIds.push("r-fbd");
  const file = await writeProjectFile(harness, folder, "project.plcproj", project);
  const page = await openProjectWindow(harness, folder);
  await page.getByRole("treeitem", { name: /Programma FBD|Logica/ }).first().click();
  // The editor component is loaded lazily behind an empty fallback, so the canvas appears some
  // time after the click and has to be polled for.
  await expect.poll(() => page.getByRole("application", { name: "Editor FBD" }).count()).toBe(1);
  return { page, file };
}

const canvas = (page: Page) => page.getByRole("application", { name: "Editor FBD" });
const status = (page: Page) => page.getByRole("status").first();

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type At = Locator | { x: number; y: number };

/**
 * Both ends are resolved before the button goes down, so a redraw during the drag cannot shift the
 * target. The pointer travels in two legs of four steps, giving the page a series of move events
 * rather than one jump. A plain point is told from a locator by its "x" property.
 */
async function dragBetween(page: Page, from: At, to: At): Promise<void> {
  const start = "x" in from ? from : await centre(from);
  const end = "x" in to ? to : await centre(to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move((start.x + end.x) / 2, (start.y + end.y) / 2, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

/**
 * Saves through the window and reads the file back, so assertions see what was stored and not what
 * is drawn. Index 0 relies on openSheet adding the project's first routine, with a single rung.
 */
async function savedSheet(page: Page, file: string) {
  return (await saveAndRead(page, file)).routines[0]!.rungs[0]!;
}

describe("FBD editor", () => {
  it("wires blocks pin to pin, refuses a wire connect refuses, moves a block to the grid and saves", async () => {
    const { page, file } = await openSheet("FbdFoglio");
    const fbd = canvas(page);
    await page.getByRole("button", { name: "Adatta FBD" }).click();
    await harness.screenshot(page, "fbd-editor-it");
    await dragBetween(page, fbd.getByRole("button", { name: "Uscita Lettura variabile OUT" }), fbd.getByRole("button", { name: "Collega NOT IN" }));
    await expect.poll(() => fbd.getByRole("button", { name: "Filo Lettura variabile.OUT → NOT.IN" }).count()).toBe(1);
    // The second drag tries to wire NOT to itself. The status text shows the refusal, and the
    // exact wire list at the end of the test shows that nothing was stored for it.
    await dragBetween(page, fbd.getByRole("button", { name: "Uscita NOT OUT" }), fbd.getByRole("button", { name: "Collega NOT IN" }));
    await expect.poll(() => status(page).textContent()).toBe("Un blocco non può essere collegato a se stesso.");
    await dragBetween(page, fbd.getByRole("button", { name: "Uscita NOT OUT" }), fbd.getByRole("button", { name: "Collega Scrittura variabile IN" }));
    await expect.poll(() => fbd.getByRole("button", { name: "Filo NOT.OUT → Scrittura variabile.IN" }).count()).toBe(1);

    // The move below is given in screen pixels, so the sheet must be at real size, where one pixel
    // is one drawing unit. At the fitted scale the same 50 by 61 pixels would cover another
    // distance.
    await page.getByRole("button", { name: "Dimensione reale FBD" }).click();
    const move = fbd.getByRole("button", { name: "Sposta NOT" });
    const from = await centre(move);
    await dragBetween(page, move, { x: from.x + 50, y: from.y + 61 });
    await harness.screenshot(page, "fbd-editor-wired-it");
    const stored = await savedSheet(page, file);
    // The block started at (432, 24), so the raw drop place is (482, 85). On the 24 grid, 482
    // rounds to 480 and 85 rounds up to 96.
    expect(stored.positions.nt).toEqual({ x: 480, y: 96 });
    expect(stored.connections!.map((wire) => `${wire.from.node}.${wire.from.pin}>${wire.to.node}.${wire.to.pin}`)).toEqual(["rd.OUT>nt.IN", "nt.OUT>wr.IN"]);
  });

  it("inserts a dropped palette block at the snapped drop point", async () => {
    const { page, file } = await openSheet("FbdRilascio");
    const box = (await canvas(page).boundingBox())!;
    // The events are built inside the page because DataTransfer and DragEvent exist only there.
    // The point crosses over as a plain serialised argument, since the callback cannot see
    // variables of the test.
    await canvas(page).evaluate(
      (element, point) => {
        const data = new DataTransfer();
        data.setData("application/x-ladder-block", "AND");
        for (const type of ["dragover", "drop"]) {
          element.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, clientX: point.x, clientY: point.y, dataTransfer: data }));
        }
      },
      { x: box.x + 200 + 192, y: box.y + 430 },
    );
    await expect.poll(() => canvas(page).getByRole("button", { name: "Sposta AND" }).count()).toBe(1);
    const stored = await savedSheet(page, file);
    // The editor picks the new block's id, so the node is found by type; openSheet puts no other
    // AND on the sheet.
    const and = stored.logic.children.find((node) => node.kind === "fbd" && node.type === "AND")!;
    // The 192 in the pointer's x cancels the draw offset, which leaves 200, and 200 snaps to 192.
    // The y of 430 snaps to 432.
    expect(stored.positions[and.id]).toEqual({ x: 192, y: 432 });
  });

  it("stores a dragged segment only as the router keeps it, refuses one through a block, and resets a drawn route", async () => {
    const { page, file } = await openSheet("FbdTratto");
    const fbd = canvas(page);
    await page.getByRole("button", { name: "Dimensione reale FBD" }).click();
    await dragBetween(page, fbd.getByRole("button", { name: "Uscita Lettura variabile OUT" }), fbd.getByRole("button", { name: "Collega NOT IN" }));
    const wire = fbd.getByRole("button", { name: "Filo Lettura variabile.OUT → NOT.IN" });
    await expect.poll(() => wire.count()).toBe(1);
    expect(await page.getByRole("button", { name: "Ripristina percorso automatico" }).count()).toBe(0);

    // Screen point of a drawing point, from the source pin whose drawing place is known (384, 72).
    const pin = await centre(fbd.getByRole("button", { name: "Uscita Lettura variabile OUT" }));
    // Valid only at real size, because drawing distances are added to screen pixels unscaled. For
    // example, drawing point (624, 120) lies 240 pixels right of the pin and 48 below it.
    const screen = (x: number, y: number) => ({ x: pin.x + x - 384, y: pin.y + y - 72 });
    // Finds the middle of the wire's first vertical segment by walking its path commands. M sets
    // both coordinates and H only x, so at the first V the pen is still at the starting y: from
    // 72, "V 120" gives a middle of 96. It reads the path afresh on each call.
    const vertical = async () => {
      const path = (await wire.getAttribute("d"))!;
      const numbers = [...path.matchAll(/[MHV] (-?[\d.]+)(?: (-?[\d.]+))?/g)];
      let x = 0;
      let y = 0;
      for (const [command, a, b] of numbers.map((match) => [match[0][0], Number(match[1]), Number(match[2])] as const)) {
        if (command === "M") [x, y] = [a, b];
        else if (command === "H") x = a;
        else return { x, y: (y + a) / 2 };
      }
      throw new Error(`no vertical segment in ${path}`);
    };

    const before = await vertical();
    await dragBetween(page, screen(before.x, before.y), screen(before.x - 96, before.y));
    await expect.poll(() => page.getByRole("button", { name: "Ripristina percorso automatico" }).count()).toBe(1);
    const stored = await savedSheet(page, file);
    const route = stored.connections![0]!.route!;
    // However the middle is dragged, the stored route must still begin and end exactly on the two
    // pins.
    expect([route[0], route.at(-1)]).toEqual([{ x: 384, y: 72 }, { x: 624, y: 120 }]);
    // The drag asked for 96 to the left, but the router may settle nearby, so the check allows one
    // grid step less: a route point at least 72 left of the old segment, yet still right of the
    // source pin.
    expect(route.some((point) => point.x > 384 && point.x <= before.x - 72)).toBe(true);

    const now = await vertical();
    // The segment has moved, so its place was measured again. The NOT block covers x 624 to 816
    // and y 24 to 192, so a vertical at x 700 would cut through it.
    await dragBetween(page, screen(now.x, now.y), screen(700, now.y));
    await expect.poll(() => status(page).textContent()).toBe("Il percorso attraversa un blocco o occupa il canale di un altro filo. Scegli una posizione libera.");

    await page.getByRole("button", { name: "Ripristina percorso automatico" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Ripristina percorso automatico" }).count()).toBe(0);
    // Resetting removes the stored route but keeps the wire; the connection is still there to be
    // read.
    expect((await savedSheet(page, file)).connections![0]!.route).toBeUndefined();
  });
  it("shows a READ's live value on the PC simulator as the flags show it", async (context) => {
    const project = newProject();
    project.device = { board: "arduino-uno", transport: "usb" };
    project.variables.push(
      { id: "v-speed", name: "Speed", type: "REAL", storage: "memory", initial: 0.1 },
      { id: "v-copy", name: "Copy", type: "REAL", storage: "memory" },
    );
    const sheet = newFbdNetwork();
    sheet.logic.children.push({ ...fbdInstruction("READ", "rd"), variable: "v-speed", valueType: "REAL" }, { ...fbdInstruction("WRITE", "wr"), variable: "v-copy", valueType: "REAL" });
    sheet.positions = { rd: { x: 48, y: 48 }, wr: { x: 696, y: 48 } };
    // The wire is written into the file here, so this test needs no mouse drawing before going
    // online.
    sheet.connections = [{ id: "w", from: { node: "rd", pin: "OUT" }, to: { node: "wr", pin: "IN" } }];
    project.routines.push({ id: "r-fbd", name: "Logica", language: "FBD", rungs: [sheet] });
    project.execution!.programs[0]!.routineIds.push("r-fbd");
    await writeProjectFile(harness, "FbdOnline", "project.plcproj", project);
    const page = await openProjectWindow(harness, "FbdOnline");
    // The PC simulator is reached through the window's online session and its simulation panel.
    if ((await page.getByRole("tab", { name: "Simulazione" }).count()) === 0) context.skip();
    await page.getByRole("treeitem", { name: /Diagramma FBD/ }).first().click();
    // Role names match by substring and ignore case unless exact is set, so "Online" alone would
    // also find "Connetti online".
    await page.getByRole("button", { name: "Online", exact: true }).click();
    await page.getByRole("button", { name: "Connetti online" }).click();
    // A REAL 0.1 is shown in its shortest binary32 form, not as the double 0.10000000149011612; the
    // simulator has not run a scan yet, so the written copy still holds 0.
    await expect.poll(() => canvas(page).getByText("REAL · 0.1", { exact: true }).count(), { timeout: 20_000 }).toBe(1);
    // Without exact, "REAL · 0" would match inside "REAL · 0.1" too and the count would be wrong.
    expect(await canvas(page).getByText("REAL · 0", { exact: true }).count()).toBe(1);
    await harness.screenshot(page, "fbd-editor-online-it");
  });
});
