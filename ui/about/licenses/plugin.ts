// Vite plugin: the licences module's data is the components of this very build, read from the installed packages.
import { collectLicenseEntries } from "./collect.ts";
import { TOOLCHAIN_NOTE } from "../messages.ts";

// Stands in the licences module until the bundle's modules are known; then the JSON text replaces it.
export const LICENSE_MARKER = "__TOLVANE_LICENSE_ENTRIES__";
const PLACED = new RegExp(`(["'\`])${LICENSE_MARKER}\\1`, "g");
const LICENSE_MODULE = /[\\/]ui[\\/]about[\\/]license-entries\.ts$/;

/** The board build tools whose Debian packages the product's firmware jobs run. */
export const TOOLCHAIN_PACKAGES = [
  "gcc-avr",
  "binutils-avr",
  "avr-libc",
  "avrdude",
  "arduino-core-avr",
  "gcc-arm-none-eabi",
  "binutils-arm-none-eabi",
  "libnewlib-arm-none-eabi",
] as const;

interface BundleChunk {
  type: string;
  code?: string;
  moduleIds?: readonly string[];
}

/** The hooks this plugin uses, typed here so that the window's code needs no types of the bundler. */
export interface LicenseNoticesPlugin {
  name: string;
  configResolved(config: { command: string }): void;
  transform(code: string, id: string): string | undefined;
  generateBundle(options: unknown, bundle: Record<string, BundleChunk>): void;
}

/** Writes the licence entries of the built window and its service into the licences module. */
export function licenseNotices(root: string): LicenseNoticesPlugin {
  let building = false;
  const entries = (moduleIds: Iterable<string>) =>
    JSON.stringify(collectLicenseEntries({ moduleIds, root, toolchain: TOOLCHAIN_PACKAGES, toolchainNote: TOOLCHAIN_NOTE }));
  return {
    name: "tolvane-license-notices",
    configResolved(config) {
      building = config.command === "build";
    },
    transform(code, id) {
      // The development server has no bundle: it lists the run-time dependencies alone.
      if (building || !LICENSE_MODULE.test(id)) return undefined;
      return code.replace(PLACED, () => JSON.stringify(entries([])));
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === "chunk");
      const text = JSON.stringify(entries(chunks.flatMap((chunk) => chunk.moduleIds ?? [])));
      for (const chunk of chunks) {
        if (chunk.code?.includes(LICENSE_MARKER)) chunk.code = chunk.code.replace(PLACED, () => text);
      }
    },
  };
}
