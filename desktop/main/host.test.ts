/*
 * Runs the desktop host in a real Chromium on a test display and drives its pages through
 * Playwright. The first suite launches one host in beforeAll and shares it, so its tests depend on
 * their order: the list of serial ports grows from one to the next, and the last test quits the
 * host. The second suite launches a host of its own and kills its browser. The exit callback
 * resolves a promise instead of ending the process, which lets the tests await the host's end.
 */
import { spawnSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ChromiumPlatform, type HostWindow, type PlatformPort } from "../platform/index.ts";
import { installSerialChooser } from "../serial-chooser/index.ts";
import { testDisplay, type TestDisplay } from "../test-support/display.ts";
import { findChromium } from "./browser.ts";
import { startHost, type DesktopService, type Host } from "./host.ts";

const repository = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const chromium = findChromium(process.env);

/**
 * Builds the smallest application folder the host can show: a page, a script that leaves a mark on
 * the body to prove it ran, and the repository's own chooser files, so that the chooser tests
 * exercise the real page.
 */
function applicationFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "tolvane-app-"));
  mkdirSync(join(folder, "dist", "desktop"), { recursive: true });
  writeFileSync(join(folder, "dist", "index.html"), '<!doctype html><title>Tolvane test</title><script type="module" src="./page.js"></script><p>pronto</p>');
  writeFileSync(join(folder, "dist", "page.js"), "document.body.dataset.loaded = 'yes';");
  for (const file of ["serial.html", "serial.js", "serial.css"]) {
    copyFileSync(join(repository, "desktop", "serial", file), join(folder, "dist", "desktop", file));
  }
  return folder;
}

/** The real local service, slowed down on stop so requests made meanwhile can be seen. */
function slowStoppingService(): (token: string) => Promise<DesktopService> {
  // The service module is imported only when the host asks for it, which is after beforeAll has
  // set LADDER_PROJECTS_DIR in this process.
  return async (token) => {
    const { startDesktopService } = await import("../service/index.ts");
    const service = await startDesktopService(token);
    // The real stop begins 400 ms late and the promise resolves only when it has finished, so a
    // request sent 50 ms after quitting falls well inside the delay.
    return { url: service.url, stop: () => new Promise((done) => setTimeout(() => void service.stop().then(done), 400)) };
  };
}

/** A stand-in for the local service that echoes what reached it and takes a while to stop. */
function fakeService(onStop: () => void = () => undefined): (token: string) => Promise<DesktopService> {
  return (token) =>
    new Promise((resolve) => {
      const server = createServer((request, response) => {
        const chunks: Buffer[] = [];
        request.on("data", (chunk: Buffer) => chunks.push(chunk));
        request.on("end", () => {
          // A request without the session token gets 403, but still the echo of its origin and
          // body.
          const authorised = request.headers["x-tolvane-session"] === token;
          response.writeHead(authorised ? 200 : 403, { "Content-Type": "application/json" });
          response.end(JSON.stringify({ authorised, origin: request.headers.origin ?? null, body: Buffer.concat(chunks).toString() }));
        });
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens; the
      // address is therefore built inside this callback.
      server.listen(0, "127.0.0.1", () => {
        const address = server.address() as { port: number };
        resolve({
          url: `http://127.0.0.1:${address.port}`,
          stop: () =>
            new Promise((done) =>
              setTimeout(() => {
                // Called before the server closes, as the sign that the host did ask the service
                // to stop.
                onStop();
                server.close(() => done());
              }, 400),
            ),
        });
      });
    });
}

/**
 * Reaches the Playwright page behind a host window, a property the HostWindow type does not
 * declare. The window must exist: null passes the type but throws when the page is read.
 */
const pageOf = (window: HostWindow | null): Page => (window as unknown as { page: Page }).page;

interface TestHost {
  host: Host;
  platform: ChromiumPlatform;
  exited: Promise<number>;
}

/**
 * Starts a host and resolves when it is ready. `onStop` reaches only the default fake service; a
 * caller that passes its own `service` gets no such call.
 */
async function launchTestHost(
  env: NodeJS.ProcessEnv,
  application: string,
  listPorts: () => Promise<PlatformPort[]>,
  display: string,
  onStop?: () => void,
  service: () => (token: string) => Promise<DesktopService> = () => fakeService(onStop),
): Promise<TestHost> {
  let exit: (code: number) => void = () => undefined;
  // The executor runs at once, so `exit` is already the resolver when the platform and the host
  // receive it below. Both get the same function, and the first code counts, because resolving
  // again does nothing.
  const exited = new Promise<number>((resolve) => (exit = resolve));
  const platform = new ChromiumPlatform({
    executablePath: chromium!,
    headless: false,
    listPorts,
    exit,
    env: { ...process.env, DISPLAY: display },
  });
  const host = await startHost({
    platform,
    argv: [],
    env,
    applicationFolder: application,
    packaged: false,
    externalAddresses: { site: "https://tolvane.dev", mail: "info@tolvane.dev", signInHosts: ["a.example", "b.example"] },
    // Two steps: loading gives a function, and the host calls that function with the session token
    // to start the service.
    loadService: async () => service(),
    installSerialChooser: (getParent, folder) => installSerialChooser(platform, getParent, folder),
    exit,
  });
  // Without this wait the first test could look for the main window before the host has finished
  // starting.
  await host!.ready;
  return { host: host!, platform, exited };
}

// Without Chromium the suite is skipped on a developer's machine. Under CI it runs all the same
// and beforeAll throws, so a missing browser shows up as a failure.
describe.skipIf(chromium === null && !process.env.CI)("the host in Chromium", () => {
  let display: TestDisplay;
  let host: Host;
  let exited: Promise<number>;
  let ports: PlatformPort[] = [];
  const userData = mkdtempSync(join(tmpdir(), "tolvane-user-"));
  const projects = join(mkdtempSync(join(tmpdir(), "tolvane-docs-")), "Progetti");
  const application = applicationFolder();
  const env: NodeJS.ProcessEnv = {};

  beforeAll(async () => {
    if (chromium === null) throw new Error("chromium not found on PATH: install the Debian package chromium");
    // Larger than the biggest window the size rule permits, 3840 x 2160, so the screen does not
    // limit the window.
    display = await testDisplay("3840x2400x24");
    // Must exist before the launch. The width lies below the minimum of 1000 and the height within
    // its range, so a later test expects 1000 x 1900.
    writeFileSync(join(userData, "window.json"), '{"width":500,"height":1900}');
    Object.assign(env, { TOLVANE_USER_DATA: userData, LADDER_PROJECTS_DIR: projects, PATH: process.env.PATH, CC: "clang" });
    // Set here as well as in `env`: the host is handed that object, while the real service runs
    // inside this test process.
    process.env.LADDER_PROJECTS_DIR = projects;
    // The port list is passed as a function that reads the variable `ports` on every call, so
    // assigning a new array later acts like plugging in a device.
    ({ host, exited } = await launchTestHost(env, application, async () => ports, display.display, undefined, slowStoppingService));
  });

  afterAll(() => {
    // Optional calls, because beforeAll may have failed before either was assigned, and a second
    // error here would hide the first.
    host?.quit();
    display?.stop();
  });

  it("loads the main page with its script and prepares folders and environment", async () => {
    const page = pageOf(host.mainWindow());
    expect(await page.title()).toBe("Tolvane test");
    // Polled because the module script may run after the title can already be read.
    await expect.poll(() => page.evaluate(() => document.body.dataset.loaded)).toBe("yes");
    expect(existsSync(projects)).toBe(true);
    expect(env.LADDER_PROJECTS_DIR).toBe(projects);
    // The user's "clang" has been replaced. In an unpackaged run the tools folder lies beside the
    // application folder.
    expect(env.CC).toBe(join(dirname(application), ".desktop-tools", "native", "bin", "tolvane-cc"));
    expect(env.TOLVANE_RUNTIME_DIR).toBe(join(application, "runtime"));
  });

  it("opens the window at the stored size, clamped", async () => {
    const bounds = await host.mainWindow()!.bounds();
    expect([bounds.width, bounds.height]).toEqual([1000, 1900]);
  });

  it("forwards /api/ requests to the local service with the token", async () => {
    const page = pageOf(host.mainWindow());
    // The requests are made by the page itself with relative addresses and carry no token, so
    // adding it is left to the host.
    const answer = await page.evaluate(async () => {
      const listing = await fetch("/api/fs");
      const open = await fetch("/api/project/open", { method: "POST", headers: { "Content-Type": "application/json" }, body: "{}" });
      return { status: listing.status, type: listing.headers.get("content-type"), listing: await listing.json(), open: [open.status, await open.json()] };
    });
    expect(answer.status).toBe(200);
    expect(answer.type).toBe("application/json");
    expect(answer.listing.directory).toBe(projects);
    expect(answer.open[0]).toBe(400);
  });

  it("keeps the window on its own pages and opens no other window", async () => {
    const page = pageOf(host.mainWindow());
    const context = page.context() as BrowserContext;
    // Tries both ways out of the application, a new window and a navigation of the current one.
    await page.evaluate(() => {
      window.open("https://elsewhere.example/");
      location.href = "https://elsewhere.example/";
    });
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // opened page time to appear before the checks.
    await page.waitForTimeout(300);
    // The .invalid domain is reserved and never resolves, so this page can come only from the host
    // and not from the network.
    expect(page.url()).toBe("https://app.tolvane.invalid/");
    expect(context.pages()).toHaveLength(1);
  });

  it("lets the page choose a serial port in the chooser, in natural order", async () => {
    // Listed with ttyACM10 first on purpose: the chooser has to show ttyACM2 first, where a plain
    // text comparison would put "10" before "2".
    ports = [
      { portId: "/dev/ttyACM10", portName: "ttyACM10", displayName: "Arduino Uno", vendorId: "2341", productId: "0043" },
      { portId: "/dev/ttyACM2", portName: "ttyACM2" },
    ];
    const page = pageOf(host.mainWindow());
    const context = page.context();
    // Awaited only after the request below; listening first means that a chooser that opens
    // quickly is not missed.
    const chooserShown = context.waitForEvent("page");
    // Not awaited yet, since it settles only once the chooser is answered. The port's details are
    // read inside the page because the port object itself cannot be passed out of it, and a
    // refusal is turned into its error name.
    const asked = page.evaluate(() =>
      (navigator as unknown as { serial: { requestPort(): Promise<{ getInfo(): unknown }> } }).serial
        .requestPort()
        .then((port) => port.getInfo(), (error: DOMException) => error.name),
    );
    const chooser = await chooserShown;
    await chooser.waitForURL(/desktop\/serial\.html$/);
    const radios = chooser.getByRole("radio");
    await expect.poll(() => radios.count()).toBe(2);
    expect(await chooser.getByRole("radiogroup", { name: "Porte seriali disponibili" }).isVisible()).toBe(true);
    expect(await radios.nth(0).getAttribute("aria-label")).toBe("Porta seriale · ttyACM2");
    expect(await chooser.getByText("2 di 2 porte disponibili").isVisible()).toBe(true);
    // No port is checked yet, so there is nothing to connect to.
    expect(await chooser.getByRole("button", { name: "Connetti" }).isDisabled()).toBe(true);
    // Changed while the chooser is open. The third radio within four seconds shows that the
    // chooser asks for the list again and not just once on opening.
    ports = [...ports, { portId: "/dev/ttyUSB0", portName: "ttyUSB0", displayName: "CH340" }];
    await expect.poll(() => radios.count(), { timeout: 4000 }).toBe(3);
    await chooser.getByLabel("Cerca porta o dispositivo").fill("arduino");
    await chooser.getByRole("radio", { name: "Arduino Uno · ttyACM10" }).check();
    await chooser.getByRole("button", { name: "Connetti" }).click();
    // The hexadecimal texts come back as numbers: "2341" as 0x2341 and "0043" as 0x43.
    expect(await asked).toEqual({ usbVendorId: 0x2341, usbProductId: 0x43 });
    await expect.poll(() => chooser.isClosed()).toBe(true);
  });

  it("answers no port when the chooser is cancelled with Escape", async () => {
    const page = pageOf(host.mainWindow());
    const chooserShown = page.context().waitForEvent("page");
    const asked = page.evaluate(() =>
      (navigator as unknown as { serial: { requestPort(): Promise<unknown> } }).serial.requestPort().then(() => "port", (error: DOMException) => error.name),
    );
    const chooser = await chooserShown;
    await chooser.waitForURL(/desktop\/serial\.html$/);
    await chooser.getByLabel("Cerca porta o dispositivo").fill("nothing matches");
    expect(await chooser.getByText("Nessuna porta corrisponde alla ricerca.").isVisible()).toBe(true);
    // The total of 3 comes from the ports left by the test before; run alone, this test would
    // start from an empty list.
    expect(await chooser.getByText("0 di 3 porte disponibili").isVisible()).toBe(true);
    // The chooser closes on the key going down.
    await chooser.keyboard.down("Escape");
    // The name with which Web Serial rejects requestPort when the user selects no port.
    expect(await asked).toBe("NotFoundError");
  });

  it("brings the running window forward on a second launch, which ends at once", async () => {
    // Uses the same user-data folder as the running host. spawnSync also blocks this process,
    // where the first host runs, so the second launch has to finish without waiting for an answer
    // from the host's code. After 60 seconds it would be ended, and the status would not be 0.
    const second = spawnSync(process.execPath, ["--import", "tsx", join(repository, "desktop", "main", "start.ts")], {
      env: { ...process.env, TOLVANE_USER_DATA: userData },
      timeout: 60_000,
      encoding: "utf8",
    });
    expect(second.status).toBe(0);
    // The chooser of the test before may still be closing on a loaded machine.
    await expect.poll(() => pageOf(host.mainWindow()).context().pages().length).toBe(1);
  });

  it("answers 503 from the first quit request, stores the size and leaves no browser behind", async () => {
    const page = pageOf(host.mainWindow());
    const main = host.mainWindow()!;
    await (main as unknown as { setBounds(bounds: object): Promise<void> }).setBounds({ width: 1300, height: 800 });
    // Fired by hand after the new bounds are set, with a pause before quitting so that the size
    // can be taken up.
    await page.evaluate(() => window.dispatchEvent(new Event("resize")));
    await page.waitForTimeout(400);
    // Started before the quit but sent 50 ms later, so the request leaves the page while the host
    // is already closing and the service takes at least 400 ms to stop.
    const pending = page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const response = await fetch("/api/fs");
      return { status: response.status, body: await response.json() };
    });
    host.quit();
    // Read with no await in between, so the flag must be set within the quit call itself.
    expect(host.quitting()).toBe(true);
    expect(await pending).toEqual({ status: 503, body: { error: "Tolvane Studio si sta chiudendo." } });
    // Awaited before the stored size and the process list are examined, as both are final only
    // once the host has ended.
    expect(await exited).toBe(0);
    expect(JSON.parse(readFileSync(join(userData, "window.json"), "utf8"))).toEqual({ width: 1300, height: 800 });
    // Matches whole command lines by the profile folder. That folder is a fresh temporary one, so
    // other browsers on the machine are not counted.
    const left = spawnSync("pgrep", ["-f", join(userData, "browser-profile")], { encoding: "utf8" });
    expect(left.stdout.trim()).toBe("");
  });
});

describe.skipIf(chromium === null && !process.env.CI)("a browser that goes away", () => {
  it("ends the service and the host", async () => {
    const display = await testDisplay();
    // A user-data folder of its own keeps this host apart from the one in the suite above.
    const userData = mkdtempSync(join(tmpdir(), "tolvane-user-"));
    const env: NodeJS.ProcessEnv = { TOLVANE_USER_DATA: userData, LADDER_PROJECTS_DIR: join(userData, "projects"), PATH: process.env.PATH };
    let stopped = false;
    try {
      const { exited } = await launchTestHost(env, applicationFolder(), async () => [], display.display, () => (stopped = true));
      // KILL cannot be caught, so the browser disappears without closing its windows or telling
      // the host.
      spawnSync("pkill", ["-KILL", "-f", join(userData, "browser-profile")]);
      // The loss of the browser counts as a normal end, hence code 0. The flag is checked after
      // the exit, which shows that the service was stopped before the host ended.
      expect(await exited).toBe(0);
      expect(stopped).toBe(true);
    } finally {
      display.stop();
    }
  });
});
