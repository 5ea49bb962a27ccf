import { access } from "node:fs/promises";
import { isAbsolute, resolve } from "node:path";
import { avrRoot, executable } from "../../tool-runner/index.ts";
import { findTools } from "../tool-paths.ts";

export const AVR_TOOLS = ["avr-gcc", "avr-g++", "avr-gcc-ar", "avr-objcopy", "avr-size"] as const;
export type AvrTool = (typeof AVR_TOOLS)[number];

/** The core folder and each AVR tool's path, looked up afresh (`TOLVANE_AVR_BIN`, else the PATH). */
export async function avrToolSet(): Promise<{ core: string | undefined; tools: Record<AvrTool, string | undefined> }> {
  const [core, tools] = await Promise.all([avrRoot(), findTools(AVR_TOOLS, process.env.TOLVANE_AVR_BIN)]);
  return { core, tools };
}

export const avrdude = (): Promise<string | undefined> => executable("avrdude", process.env.TOLVANE_AVRDUDE_BIN);

/**
 * avrdude's configuration file: `TOLVANE_AVRDUDE_CONFIG` when set (it must exist), else
 * /etc/avrdude.conf when present, else undefined (avrdude's own default).
 */
export async function avrdudeConfig(): Promise<string | undefined> {
  const chosen = process.env.TOLVANE_AVRDUDE_CONFIG;
  if (chosen) {
    await access(chosen);
    return isAbsolute(chosen) ? chosen : resolve(chosen);
  }
  try {
    await access("/etc/avrdude.conf");
    return "/etc/avrdude.conf";
  } catch {
    return undefined;
  }
}
