import { access } from "node:fs/promises";
import { homedir } from "node:os";
import { join, resolve } from "node:path";

const SYSTEM_ROOTS = ["/usr/share/arduino/hardware/arduino/avr", "/usr/local/share/arduino/hardware/arduino/avr"];
const USER_ROOT = join(".arduino15", "packages", "arduino", "hardware", "avr", "1.8.6");

/** Absolute path of the Arduino AVR core folder (`TOLVANE_AVR_ROOT` alone when set and not empty), or undefined. */
export async function avrRoot(): Promise<string | undefined> {
  const chosen = process.env.TOLVANE_AVR_ROOT;
  const roots = chosen ? [chosen] : [...SYSTEM_ROOTS, join(homedir(), USER_ROOT)];
  for (const root of roots) {
    try {
      await access(join(root, "cores", "arduino", "Arduino.h"));
      return resolve(root);
    } catch {
      // Not this one.
    }
  }
  return undefined;
}
