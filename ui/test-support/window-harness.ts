// Serves the built window like the desktop host does and drives it with Chromium, for browser tests.
import { execFile } from "node:child_process";
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type IncomingMessage, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { createSchemeHandler, findChromium, PAGE_ORIGIN } from "../../desktop/main/index.ts";
import { startDesktopService, type DesktopService } from "../../desktop/service/index.ts";

export interface WindowHarness {
  /** The http origin the window is served from. */
  origin: string;
  /** The projects root the service lists by default (`LADDER_PROJECTS_DIR`). */
  projectsDir: string;
  /** A fresh browser profile (1280×800 unless given a viewport); its pages share storage, as the application's windows do. */
  newContext(viewport?: { width: number; height: number }): Promise<BrowserContext>;
  /** Opens the main page in `context` (a fresh one by default), with `?lang=` unless `lang` is empty. */
  openWindow(options?: { context?: BrowserContext; lang?: "it" | "en" | "" }): Promise<Page>;
  /** The errors a page has logged or thrown so far (a refused script or style shows here). */
  pageErrors(page: Page): readonly string[];
  /** Saves a 1280×800 screenshot under .vitest-tmp/screens/. */
  screenshot(page: Page, name: string): Promise<void>;
  stop(): Promise<void>;
}

const CHROMIUM_ARGS = [
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--test-type",
];

const SCREENS = resolve(".vitest-tmp", "screens");

function readBody(request: IncomingMessage): Promise<Uint8Array> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => done(Buffer.concat(chunks)));
    request.on("error", fail);
  });
}

function listen(server: Server): Promise<number> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      if (address === null || typeof address === "string") fail(new Error("no port"));
      else done(address.port);
    });
  });
}

// Vite refuses a second build of the project while one runs, as when two browser test files start together.
const BUILD_RETRY_MS = 500;
const BUILD_WAIT_MS = 120_000;

async function buildWindow(pageFolder: string): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await promisify(execFile)(process.execPath, [resolve("node_modules/vite/bin/vite.js"), "build", "--outDir", pageFolder, "--emptyOutDir", "--logLevel", "warn"]);
      return;
    } catch (error) {
      const busy = /another Vite build process/u.test(String((error as { stderr?: unknown }).stderr ?? error));
      if (!busy || Date.now() - started > BUILD_WAIT_MS) throw error;
      await new Promise((done) => setTimeout(done, BUILD_RETRY_MS));
    }
  }
}

/**
 * Builds the window into a temporary folder, starts the real local service with a temporary projects
 * root, and serves both on a loopback http origin through the host's own page handler.
 */
export async function startWindowHarness(): Promise<WindowHarness> {
  const executablePath = findChromium(process.env);
  if (!executablePath) throw new Error("Chromium not found: install the Debian package chromium or set TOLVANE_CHROMIUM");

  const projectsDir = await mkdtemp(join(tmpdir(), "tolvane-projects-"));
  const pageFolder = await mkdtemp(join(tmpdir(), "tolvane-dist-"));
  process.env.LADDER_PROJECTS_DIR = projectsDir;
  // Built in a child process, away from the test runner's own Vite.
  await buildWindow(pageFolder);

  const token = randomUUID();
  const service: DesktopService = await startDesktopService(token);
  const handle = createSchemeHandler({ pageFolder, token, serviceUrl: () => service.url, quitting: () => false });
  const server = createServer((request, response) => {
    void (async () => {
      const body = await readBody(request);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
      }
      const answer = await handle({
        url: PAGE_ORIGIN + (request.url ?? "/"),
        method: request.method ?? "GET",
        headers,
        body: body.length > 0 ? body : null,
      });
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    })().catch(() => {
      response.statusCode = 500;
      response.end();
    });
  });
  const origin = `http://127.0.0.1:${await listen(server)}`;
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

  const newContext = (viewport = { width: 1280, height: 800 }) => browser.newContext({ viewport });
  const errors = new WeakMap<Page, string[]>();

  return {
    origin,
    projectsDir,
    newContext,
    async openWindow({ context, lang = "it" } = {}) {
      const page = await (context ?? (await newContext())).newPage();
      const logged: string[] = [];
      errors.set(page, logged);
      page.on("console", (message) => void (message.type() === "error" && logged.push(message.text())));
      page.on("pageerror", (error) => void logged.push(error.message));
      await page.goto(lang === "" ? `${origin}/` : `${origin}/?lang=${lang}`);
      return page;
    },
    pageErrors: (page) => errors.get(page) ?? [],
    async screenshot(page, name) {
      await page.screenshot({ path: join(SCREENS, `${name}.png`) });
    },
    async stop() {
      await browser.close();
      await new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
      await service.stop();
      await rm(projectsDir, { recursive: true, force: true });
      await rm(pageFolder, { recursive: true, force: true });
    },
  };
}
