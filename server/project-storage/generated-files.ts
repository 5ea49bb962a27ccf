import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { GeneratedC } from "../../src/compiler/index.ts";

export const SOURCE_FILE = "plc_program.c";
export const HEADER_FILE = "plc_program.h";

/** Files of `firmware/tolvane_plc/` that a save without generated C removes. */
export const FIRMWARE_FILES = [
  "plc_program.c",
  "plc_program.h",
  "plc_online.c",
  "plc_online.h",
  "tolvane_runtime.c",
  "tolvane_runtime.h",
  "tolvane_plc.ino",
  "online-schema.json",
] as const;

async function holds(path: string, text: string): Promise<boolean> {
  try {
    return (await readFile(path, "utf8")) === text;
  } catch {
    return false;
  }
}

/** True when the folder's C files hold exactly the given program; an unreadable file differs. */
export async function generatedFilesCurrent(directory: string, generated: GeneratedC): Promise<boolean> {
  return (await holds(join(directory, SOURCE_FILE), generated.source)) && (await holds(join(directory, HEADER_FILE), generated.header));
}
