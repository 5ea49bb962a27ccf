// The firmware dialog in the window against the real local service; firmware replies faked in the page where told.
import { existsSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newProject } from "../../src/model/index.ts";
import { startWindowHarness, writeProjectFile, type WindowHarness } from "../test-support/index.ts";
import { openProjectWindow } from "../test-support/project-files.ts";

/**
 * One harness serves all the tests, so each test opens a project in a folder of its own.
 */
let harness: WindowHarness;

beforeAll(async () => {
  harness = await startWindowHarness();
});
// The optional call keeps the teardown from failing with a second error when the harness didn't
// start.
afterAll(async () => harness?.stop());

/**
 * Writes a small project with one BOOL variable and one ST routine, then opens it in a window. The
 * board key is what varies the dialog's ports, texts and hints.
 */
async function openProject(board: string, folder: string): Promise<Page> {
  const project = newProject();
  project.name = folder;
  project.device = { board, transport: "usb" };
  project.variables.push({ id: "v-motor", name: "Motor", type: "BOOL", storage: "memory" });
  project.routines.push({ id: "r-main", name: "Main", language: "ST", source: "Motor := NOT Motor;", rungs: [] });
  // A routine runs as part of a program, so it is added to the first program of the new project as
  // well as to the routine list.
  project.execution!.programs[0]!.routineIds.push("r-main");
  await writeProjectFile(harness, folder, "project.plcproj", project);
  return openProjectWindow(harness, folder);
}

/**
 * Opens the dialog through the menu and returns its locator. Fake replies must be installed before
 * this call, because the dialog asks for the tools and ports as soon as it appears.
 */
async function openDialog(page: Page) {
  await page.getByRole("button", { name: "Strumenti", exact: true }).click();
  await page.getByRole("button", { name: "Compila / Carica", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Compilazione e caricamento" });
  // The refresh button is disabled while loading, so once it is enabled the status and ports have
  // settled and can be checked directly.
  await expect.poll(() => dialog.getByRole("button", { name: "Aggiorna porte" }).isEnabled()).toBe(true);
  return dialog;
}

/** The console behind the dialog, read once the dialog is closed (a modal dialog makes the rest inert). */
async function consoleAfterClosing(page: Page): Promise<string[]> {
  // The click waits for the button to be enabled, which happens when no action is running.
  await page.getByRole("button", { name: "Chiudi compilazione" }).click();
  return page.getByRole("region", { name: "Output" }).getByRole("listitem").allTextContents();
}

interface Sent {
  method: string;
  path: string;
  body?: unknown;
}

/** Answers the firmware routes from the given table (path to a queue of [status, body]); records what was asked. */
async function fakeFirmware(page: Page, replies: Record<string, [number, unknown][]>): Promise<Sent[]> {
  const sent: Sent[] = [];
  await page.route(`${harness.origin}/api/firmware/**`, async (route: Route) => {
    const request = route.request();
    const url = new URL(request.url());
    // The query stays in the recorded path so that tests can check it, while replies are looked up
    // by the bare path.
    const path = url.pathname + url.search;
    const data = request.postData();
    // A request without data gets no body key. One with data is parsed as JSON, so the tests can
    // compare its fields.
    sent.push(data === null ? { method: request.method(), path } : { method: request.method(), path, body: JSON.parse(data) });
    const queue = replies[url.pathname] ?? [];
    // Replies are taken in turn, but the last one stays and answers all later requests. A status
    // listed once thus serves repeated refreshes, and a finished job can be polled again. A path
    // missing from the table gets a 404.
    const [status, body] = queue.length > 1 ? queue.shift()! : (queue[0] ?? [404, { error: "?" }]);
    await route.fulfill({ status, contentType: "application/json", body: JSON.stringify(body) });
  });
  return sent;
}

const ready = { board: "", supported: true, compiler: "avr-gcc", uploader: "avrdude", canCompile: true, canUpload: true, details: ["avr-gcc 5.4.0"] };

describe("firmware dialog", () => {
  it("uploads to the only USB port: start with the port, polls until done, each log replaces the console", async () => {
    const page = await openProject("arduino-uno", "UnoCarica");
    // Wraps a job in the [status, body] pair the fake expects, always with HTTP 200: a job's
    // outcome travels in its state field, not in the HTTP status.
    const job = (state: string, logs: string[], extra = {}) => [200, { id: "j1", board: "arduino-uno", action: "upload", state, logs, ...extra }] as [number, unknown];
    // The four uploading replies keep that phase on screen for about 1.2 seconds, at a 300 ms
    // pause before each poll. That gives the checks below time to see the dialog while it is busy.
    const sent = await fakeFirmware(page, {
      "/api/firmware/status": [[200, ready]],
      "/api/firmware/ports": [[200, [{ path: "/dev/ttyACM0", label: "Arduino Uno (/dev/ttyACM0)" }]]],
      "/api/firmware/start": [job("queued", ["In coda"])],
      "/api/firmware/job": [
        ...Array.from({ length: 4 }, () =>
          job("uploading", ["In coda", "avrdude: writing flash"], { artifact: { flash: 2048, flashLimit: 32256, ram: 210, ramLimit: 2048, hex: "/b/plc.hex" } }),
        ),
        job("success", ["In coda", "avrdude: writing flash", "avrdude done"], { artifact: { flash: 2048, flashLimit: 32256, ram: 210, ramLimit: 2048, hex: "/b/plc.hex" } }),
      ],
    });
    const dialog = await openDialog(page);
    // Nothing was selected by hand: a list with a single port is enough for the dialog to choose
    // it.
    expect(await dialog.getByRole("combobox", { name: "Porta USB firmware" }).inputValue()).toBe("/dev/ttyACM0");
    expect(await dialog.getByText("● Compilatore disponibile · Caricamento USB disponibile").count()).toBe(1);
    await harness.screenshot(page, "firmware-dialog-it");
    await dialog.getByRole("button", { name: "Carica su scheda" }).click();
    // The job starts as queued, which shows the compiling text, so this waits for the first
    // uploading reply.
    await expect.poll(() => dialog.getByText("Caricamento e verifica…").count()).toBe(1);
    // While the job runs the dialog stays: its close button is off and Escape is ignored.
    expect(await dialog.getByRole("button", { name: "Chiudi compilazione" }).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    // Escape must leave the dialog open here, as closing it would hide a running upload.
    expect(await dialog.count()).toBe(1);
    // Five polls take at least 1.5 seconds, so the wait is given a longer limit.
    await expect.poll(() => dialog.getByText("Programma caricato e verificato").count(), { timeout: 10_000 }).toBe(1);
    expect(await dialog.getByText("Flash: 2048 / 32256 byte").count()).toBe(1);
    expect(await dialog.getByText("RAM statica: 210 / 2048 byte").count()).toBe(1);
    expect(await dialog.getByLabel("Log compilazione firmware").textContent()).toBe("In coda\navrdude: writing flash\navrdude done");
    await harness.screenshot(page, "firmware-dialog-uploaded-it");

    const start = sent.find((entry) => entry.path === "/api/firmware/start")!;
    expect(start.body).toMatchObject({ action: "upload", port: "/dev/ttyACM0" });
    // The exact key list shows that nothing beyond these four fields is sent, which the partial
    // match above would let through.
    expect(Object.keys(start.body as object).sort()).toEqual(["action", "path", "port", "revision"]);
    // Four uploading replies and the final success make five polls, and the success ends them.
    expect(sent.filter((entry) => entry.path.startsWith("/api/firmware/job")).map((entry) => entry.path)).toEqual(Array(5).fill("/api/firmware/job?id=j1"));
    expect(sent.find((entry) => entry.path.startsWith("/api/firmware/ports"))!.path).toBe("/api/firmware/ports");
    // The console equals the last log alone. Had the logs been appended, "In coda" would appear
    // several times.
    expect(await consoleAfterClosing(page)).toEqual(["In coda", "avrdude: writing flash", "avrdude done"]);
  });

  it("on an STM32 board asks for probes with the board; a compile carries no port; a failed job leaves one line", async () => {
    const page = await openProject("stm32f103-bluepill", "PillolaBlu");
    // Compiling is possible but uploading isn't, so the two buttons can be checked separately.
    const sent = await fakeFirmware(page, {
      "/api/firmware/status": [[200, { ...ready, canUpload: false }]],
      "/api/firmware/ports": [[200, []]],
      "/api/firmware/start": [[200, { id: "j2", action: "compile", state: "compiling", logs: ["arm-none-eabi-gcc"] }]],
      "/api/firmware/job": [[200, { id: "j2", action: "compile", state: "error", logs: ["arm-none-eabi-gcc", "errore"], error: "Compilazione non riuscita." }]],
    });
    const dialog = await openDialog(page);
    expect(sent.find((entry) => entry.path.startsWith("/api/firmware/ports"))!.path).toBe("/api/firmware/ports?board=stm32f103-bluepill");
    const probe = dialog.getByRole("combobox", { name: "Sonda ST-Link firmware" });
    // With no probes the list holds just its placeholder, worded for ST-Link and not for USB
    // ports.
    expect(await probe.locator("option").allTextContents()).toEqual(["Nessuna sonda ST-Link rilevata"]);
    expect(await dialog.getByRole("button", { name: "Carica su scheda" }).isDisabled()).toBe(true);
    await dialog.getByRole("button", { name: "Compila firmware" }).click();
    await expect.poll(() => dialog.getByRole("alert").textContent()).toBe("Compilazione non riuscita.");
    const start = sent.find((entry) => entry.path === "/api/firmware/start")!;
    // A compile leaves out the port field altogether instead of sending it empty.
    expect(Object.keys(start.body as object).sort()).toEqual(["action", "path", "revision"]);
    // The two log lines of the failed job are gone, since the failure line replaces the whole
    // console.
    expect(await consoleAfterClosing(page)).toEqual(["Operazione firmware fallita: Compilazione non riuscita."]);
  });

  // The two requests settle separately, so a refused status leaves the port list usable. Without a
  // status the dialog can't tell what is possible and keeps both buttons disabled.
  it("keeps both actions off when the status fails, still listing the ports", async () => {
    const page = await openProject("esp32-devkit-v1", "EspStato");
    await fakeFirmware(page, {
      "/api/firmware/status": [[400, { error: "Scheda non valida." }]],
      "/api/firmware/ports": [[200, [{ path: "/dev/ttyUSB0", label: "CP2102" }, { path: "/dev/ttyUSB1", label: "CH340" }]]],
    });
    const dialog = await openDialog(page);
    expect(await dialog.getByRole("alert").textContent()).toBe("Scheda non valida.");
    // Two ports are listed and neither was chosen before, so the placeholder asks for a selection.
    expect(await dialog.getByRole("combobox", { name: "Porta USB firmware" }).locator("option").allTextContents()).toEqual(["Seleziona una porta…", "CP2102", "CH340"]);
    expect(await dialog.getByRole("button", { name: "Compila firmware" }).isDisabled()).toBe(true);
    expect(await dialog.getByRole("button", { name: "Carica su scheda" }).isDisabled()).toBe(true);
    // No action is running, so Escape closes the dialog, unlike during the upload above.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialog.count()).toBe(0);
  });

  // Nothing is faked here: the window talks to the local service, which runs the compiler. The
  // test asks the service first and skips itself where the AVR tools are absent.
  it("compiles an Uno project with the real AVR toolchain of the local service", async (context) => {
    const reply = await fetch(`${harness.origin}/api/firmware/status?board=arduino-uno`);
    const status = (await reply.json()) as { canCompile?: boolean };
    // Until the service has its toolchains it answers that nothing can compile.
    if (!status.canCompile) context.skip();
    const page = await openProject("arduino-uno", "UnoVero");
    const dialog = await openDialog(page);
    await dialog.getByRole("button", { name: "Compila firmware" }).click();
    // A real build takes far longer than the faked jobs, hence the limit of a minute.
    await expect.poll(() => dialog.getByText("Firmware compilato").count(), { timeout: 60_000 }).toBe(1);
    // The sizes depend on the toolchain, so only the form of the line is checked.
    expect(await dialog.getByText(/^Flash: \d+ \/ \d+ byte$/).count()).toBe(1);
    const hex = (await dialog.getByText(/^Firmware HEX:/).locator("code").textContent())!;
    // The service runs on the same machine as the test, so the path shown in the dialog can be
    // looked up on disk.
    expect(existsSync(hex)).toBe(true);
    expect((await consoleAfterClosing(page)).length).toBeGreaterThan(0);
  });
});
