// The online session in the window, against the real service and simulators built with cc.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import type { Project } from "../../src/model/index.ts";
import { startWindowHarness, type WindowHarness } from "../test-support/index.ts";
import { connection, menu, openProjectPage } from "./test-support/window.ts";

/**
 * One harness serves both groups of tests; each test opens its own page and project folder.
 */
let harness: WindowHarness;
beforeAll(async () => {
  harness = await startWindowHarness();
});
afterAll(async () => harness?.stop());

/** The project opened from its folder, with the simulation tab shown. */
async function openProject(folder: string, project: Project): Promise<{ page: Page; path: string }> {
  const opened = await openProjectPage(harness, folder, project);
  // The run counter, the buttons and the variable rows that the tests read are on this tab.
  await opened.page.getByRole("tab", { name: "Simulazione" }).click();
  return opened;
}

/**
 * The counter line holds the number of executions, the scheduler and the monitor interval, in that
 * order.
 */
const runs = (page: Page) => page.getByText(/^Esecuzioni:/).textContent();
/**
 * Fetches from the test process rather than from a page, so it still works once the page is
 * closed. The HTTP status is not checked: an error reply is parsed like any other and its `error`
 * text returned.
 */
const apiGet = (path: string) => fetch(harness.origin + path).then(async (response) => ((await response.json()) as { error?: string }));

describe("the simulation panel on the PC simulator", () => {
  it("a write connects by itself; step, run, pause and reset drive the program; values, timer and math results show", async () => {
    const { page } = await openProject("Simulazione", twoTaskProject());
    expect(await connection(page)).toBe("○ OFFLINE");
    const level = page.getByRole("spinbutton", { name: "Ingresso level" });
    await level.fill("120");
    // Enter commits the typed number, and that write is what opens the connection.
    await level.press("Enter");
    // Connecting includes building the simulator with cc, which can outlast the default polling
    // time.
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");
    await expect.poll(() => page.getByRole("status").textContent())
      .toBe("Scrittura online accodata: verrà applicata prima del programma alla prossima scansione.");
    await page.getByRole("switch", { name: "Ingresso start" }).click();
    // The row shows a pending write ahead of the snapshot's value, so the switch turns TRUE
    // although the program has not executed yet.
    await expect.poll(() => page.getByRole("switch", { name: "Ingresso start" }).textContent()).toBe("TRUE");

    await page.getByRole("button", { name: "1 ciclo" }).click();
    // A count of exactly 1 also shows that connecting and writing did not execute the program by
    // themselves.
    await expect.poll(() => runs(page)).toMatch(/^Esecuzioni: 1 · scheduler task · monitor 100 ms/);
    // sum := level + offset (5), high := level > 100.
    const sum = page.getByRole("listitem").filter({ hasText: /^sum/ });
    // The row's text runs together from the name, the value badge and the edit button: "sum", then
    // 120 + 5 = 125, then the pencil.
    await expect.poll(() => sum.textContent()).toBe("sum125✎");
    // 120 is above the limit of 100. The variable is a writable BOOL, so it appears as a switch
    // and not as a badge.
    await expect.poll(() => page.getByRole("switch", { name: "Valore online high" }).textContent()).toBe("TRUE");

    await page.getByRole("button", { name: "▶ Avvia" }).click();
    // The start button gives way to the pause button once the run has taken effect, so its
    // presence marks the running state.
    await expect.poll(() => page.getByRole("button", { name: "Ⅱ Pausa" }).count()).toBe(1);
    // The pattern is anchored at both ends, so the elapsed time has to stand at exactly 50 ms with
    // the output on.
    await expect.poll(() => page.getByText(/^T1 · Q=/).textContent()).toMatch(/^T1 · Q=1 ET=50 ms$/);
    await expect.poll(() => page.getByText(/^C1 · Q=/).textContent()).toMatch(/^C1 · Q=0 CV=1$/);
    await harness.screenshot(page, "simulation-running-it");
    await page.getByRole("button", { name: "Ⅱ Pausa" }).click();
    await expect.poll(() => page.getByRole("button", { name: "▶ Avvia" }).count()).toBe(1);
    await page.getByRole("button", { name: "Azzera" }).click();
    // The space after the 0 ends the number, so the match is on the whole count.
    await expect.poll(() => runs(page)).toMatch(/^Esecuzioni: 0 /);
    expect(harness.pageErrors(page)).toEqual([]);
    await page.close();
  });

  it("link statistics follow the page's trace; an edit ends the session and connecting again saves", async () => {
    const { page, path } = await openProject("Statistiche", twoTaskProject());
    await menu(page, "Online", "Connetti online");
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");
    // The RX line with the trace state is read after this click on the statistics heading.
    await page.getByText(/^Comunicazione online ·/).click();
    expect(await page.getByText(/^Comunicazione online ·/).textContent()).toBe("Comunicazione online · compatta / differenziale");
    // No Ladder or FBD routine page is active yet, so `pageOptions` asks for no trace.
    await expect.poll(() => page.getByText(/^RX /).textContent()).toMatch(/· tracce sospese$/);
    await page.getByRole("treeitem", { name: /Ladder/ }).first().click();
    // The running session picks up the changed option without reconnecting, and the line follows
    // shortly after.
    await expect.poll(() => page.getByText(/^RX /).textContent(), { timeout: 3000 }).toMatch(/· tracce attive$/);
    // The global variables page is not a routine page, so the trace is switched off again.
    await page.getByRole("treeitem", { name: "Variabili globali" }).click();
    await expect.poll(() => page.getByText(/^RX /).textContent(), { timeout: 3000 }).toMatch(/· tracce sospese$/);
    await harness.screenshot(page, "simulation-link-it");

    // Kept to prove that the second connection rewrote the project file.
    const before = await readFile(path, "utf8");
    await page.getByRole("textbox", { name: "Nome variabile offset" }).fill("offset2");
    // The simulator was built from the project as it was before the edit, so the session ends
    // instead of showing values for a program that has changed.
    await expect.poll(() => connection(page)).toBe("○ OFFLINE");
    await menu(page, "Online", "Connetti online");
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");
    expect(await readFile(path, "utf8")).not.toBe(before);
    // A different file alone could have another cause; the new name proves that the edit itself
    // was saved.
    expect(await readFile(path, "utf8")).toContain("offset2");
    // The save's switch to the Output tab was undone.
    expect(await page.getByRole("tab", { name: "Simulazione" }).getAttribute("aria-selected")).toBe("true");
    await page.close();
  });

  it("refuses a project with errors: the messages one per line, offline, nothing saved", async () => {
    const project = twoTaskProject();
    // The fixture already has a variable called `sum`, so this second one makes the project
    // invalid through a duplicate name.
    project.variables.push({ id: "bad", name: "sum", type: "INT", storage: "memory" });
    const { page, path } = await openProject("Rifiuto", project);
    const before = await readFile(path, "utf8");
    // `openProject` leaves the simulation tab shown, and the log lines are drawn only while the
    // Output tab is.
    await page.getByRole("tab", { name: "Output" }).click();
    await menu(page, "Online", "Connetti online");
    const output = page.getByRole("region", { name: "Output" }).getByRole("listitem");
    await expect.poll(() => output.first().textContent()).toContain("sum");
    // One console line holding every message, each on its own line.
    const [lines] = await output.evaluateAll((items) => items.map((item) => (item as HTMLElement).innerText));
    // `innerText` keeps the line breaks as rendered, so more than one piece means the messages
    // really appear on separate lines.
    expect(lines!.split("\n").length).toBeGreaterThan(1);
    expect(await connection(page)).toBe("○ OFFLINE");
    // An unchanged file shows that the refusal came before anything was saved.
    expect(await readFile(path, "utf8")).toBe(before);
    await page.close();
  });

  it("a closed page stops its simulator", async () => {
    const { page } = await openProject("Chiusura", twoTaskProject());
    // The wait is set up before the click; started afterwards, it could miss the response.
    const started = page.waitForResponse((response) => response.url().endsWith("/api/online/start"));
    await menu(page, "Online", "Connetti online");
    const { token } = (await (await started).json()) as { token: string };
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");
    // Without `runBeforeUnload` the page would close without running its unload handlers, and the
    // stop beacon hangs on one of them. With it, the call does not wait for the page to be gone,
    // hence the polling below.
    await page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await apiGet(`/api/online/poll?token=${encodeURIComponent(token)}`)).error)
      .toBe("Sessione simulatore non disponibile.");
  });
});

describe("the serial target", () => {
  /**
   * A `navigator.serial` whose one port carries the bytes of a real simulator started for the
   * project, through the service's routes; the control lines it was given are recorded.
   */
  async function stubSerial(page: Page, path: string): Promise<void> {
    // The service starts a simulator only for the saved revision, which is the SHA-256 hex digest
    // of the file's text. It is computed once here, so a later save of a changed project would
    // make it stale.
    const revision = createHash("sha256").update(await readFile(path, "utf8"), "utf8").digest("hex");
    // The function is serialized and runs inside the page, so it cannot see this scope; the path
    // and revision must go in as an argument.
    await page.evaluate(
      ({ path, revision }) => {
        const post = (route: string, body: unknown) =>
          fetch(route, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) }).then((r) => r.json());
        const record = window as unknown as { serialLog: string[] };
        // Kept on `window` so that later `evaluate` calls can read it.
        record.serialLog = [];
        let token = "";
        let polling = false;
        // Both streams are null until `open` creates them, as on a real Web Serial port.
        const port = {
          readable: null as ReadableStream<Uint8Array> | null,
          writable: null as WritableStream<Uint8Array> | null,
          async open(options: { baudRate: number }) {
            record.serialLog.push(`open ${options.baudRate}`);
            token = ((await post("/api/online/start", { path, revision })) as { token: string }).token;
            // Set before the readable stream exists, because the stream calls `pull` on its own
            // soon after construction and the loop would end at once.
            polling = true;
            port.readable = new ReadableStream<Uint8Array>({
              async pull(controller) {
                // Empty poll replies are skipped inside the loop. A `pull` that returned without
                // enqueuing anything would not be called again, and the reading would stall.
                while (polling) {
                  const reply = (await fetch(`/api/online/poll?token=${token}`).then((r) => r.json())) as { bytes?: number[] };
                  // A reply without `bytes` is an error reply, for instance for a stopped session;
                  // the reader sees it as a lost port.
                  if (!reply.bytes) return controller.error(new Error("perso"));
                  if (reply.bytes.length > 0) return controller.enqueue(Uint8Array.from(reply.bytes));
                }
              },
              cancel: () => void (polling = false),
            });
            // The stream waits for the returned promise before it hands over the next chunk, so
            // the bytes reach the simulator in order.
            port.writable = new WritableStream<Uint8Array>({ write: (chunk) => post("/api/online/send", { token, bytes: Array.from(chunk) }).then(() => undefined) });
          },
          async setSignals(signals: object) {
            record.serialLog.push(`signals ${JSON.stringify(signals)}`);
          },
          async close() {
            // Cleared first, so the polling loop ends after its current request instead of asking
            // again for a stopped session.
            polling = false;
            record.serialLog.push("close");
            await post("/api/online/stop", { token });
          },
        };
        // Browsers define `serial` as a getter on the prototype, so it is replaced there.
        Object.defineProperty(Navigator.prototype, "serial", {
          configurable: true,
          // The comma expression logs the request and then yields the port; every request gets the
          // same one.
          get: () => ({ requestPort: async () => (record.serialLog.push("request"), port) }),
        });
      },
      { path, revision },
    );
  }

  it("asks to connect first, then connects through the chosen port and monitors the board", async () => {
    const { page, path } = await openProject("Seriale", twoTaskProject());
    await stubSerial(page, path);
    await page.getByRole("navigation", { name: "Menu principale" }).getByRole("button", { name: "Online" }).click();
    await page.getByRole("combobox", { name: "Destinazione online" }).selectOption("serial");
    // Closes the menu, which was opened by hand to reach the target list inside it.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByText(/Firmware:/).textContent()).toContain("/firmware/tolvane_plc · USB 115200 baud");

    await page.getByRole("button", { name: "▶ Avvia" }).click();
    // A simulator connects by itself on a write, but the serial target reports that the user must
    // connect first.
    await expect.poll(() => page.getByRole("status").textContent()).toBe("Connettiti alla USB prima di avviare il monitor.");

    await menu(page, "Online", "Connetti online");
    await expect.poll(() => connection(page), { timeout: 20_000 }).toBe("● ONLINE · C");
    // The single "request" entry also shows that the refused start above did not ask for a port.
    expect(await page.evaluate(() => (window as unknown as { serialLog: string[] }).serialLog)).toEqual([
      "request",
      "open 115200",
      'signals {"dataTerminalReady":true}',
    ]);
    expect(await page.locator(".connection").getAttribute("title")).toBe("USB seriale · 115200 baud");
    await page.getByRole("button", { name: "1 ciclo" }).click();
    await expect.poll(() => runs(page)).toMatch(/^Esecuzioni: 1 /);
    await menu(page, "Online", "Disconnetti online");
    // Disconnecting goes on after the menu click, so the last log entry is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { serialLog: string[] }).serialLog.at(-1))).toBe("close");
    await page.close();
  });
});
