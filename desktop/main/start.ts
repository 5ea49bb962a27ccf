// The application's entry: the host over Chromium, with the local service and the port chooser.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ChromiumPlatform, listSystemPorts } from "../platform/index.ts";
import { installSerialChooser } from "../serial-chooser/index.ts";
import { findChromium } from "./browser.ts";
import { startHost } from "./host.ts";
import { externalAddresses } from "./settings.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * Checked before the platform is built, which needs the executable's path.
 */
const chromiumPath = findChromium(process.env);
if (chromiumPath === null) {
  process.stderr.write("Chromium non trovato: installare il pacchetto Debian chromium o impostare TOLVANE_CHROMIUM.\n");
  process.exit(1);
}
const exit = (code: number): void => process.exit(code);
const platform = new ChromiumPlatform({
  executablePath: chromiumPath,
  headless: process.env.TOLVANE_HEADLESS === "1",
  // A failed listing counts as no ports, so the chooser sees an empty list instead of an error.
  listPorts: () => listSystemPorts().catch(() => []),
  exit,
});
const host = await startHost({
  platform,
  argv: process.argv,
  env: process.env,
  applicationFolder: root,
  packaged: false,
  externalAddresses: externalAddresses(process.env),
  // Loaded only now: the service reads the environment that start-up has just completed.
  loadService: async () => (await import("../service/index.ts")).startDesktopService,
  // Binds the platform here, because the host passes only the window getter and the application
  // folder.
  installSerialChooser: (getParent, application) => installSerialChooser(platform, getParent, application),
  exit,
});
if (host !== null) {
  // Signals take the same ordered quit as the window, so the service is stopped before the process
  // ends.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => host.quit());
  // The host has already shown the error and asked for exit code 1; catching it here keeps the
  // rejection from surfacing a second time.
  await host.ready.catch(() => undefined);
}
