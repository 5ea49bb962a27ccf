/*
 * Locates the STM32 SDK folder, the ARM tools and the ST programmer on the local machine.
 * Environment variables are read on each call, so a changed setting takes effect without a
 * restart, and whatever is not found comes back as undefined for the caller to report.
 */
import { constants } from "node:fs";
import { readdir } from "node:fs/promises";
import { join, resolve } from "node:path";
import { executable } from "../../tool-runner/index.ts";
import { accessible, findTools } from "../tool-paths.ts";

/**
 * One header from each SDK part, for both families, so a folder holding only the F4 packages does
 * not count as an SDK.
 */
const SDK_MARKERS = [
  "cmsis/CMSIS/Core/Include/core_cm3.h",
  "device-f1/Include/stm32f1xx.h",
  "device-f4/Include/stm32f4xx.h",
  "hal-f1/Inc/stm32f1xx_hal.h",
  "hal-f4/Inc/stm32f4xx_hal.h",
  "usb-device/Class/CDC/Inc/usbd_cdc.h",
];

/** The STM32 SDK folder (`TOLVANE_STM32_SDK`, else .desktop-tools/stm32), when it holds every marker file. */
export async function stm32Sdk(): Promise<string | undefined> {
  // `||` makes an empty variable count as unset. The default is relative to the process's working
  // directory.
  const folder = resolve(process.env.TOLVANE_STM32_SDK || join(".desktop-tools", "stm32"));
  const found = await Promise.all(SDK_MARKERS.map((marker) => accessible(join(folder, marker))));
  return found.every(Boolean) ? folder : undefined;
}

export const ARM_TOOLS = ["arm-none-eabi-gcc", "arm-none-eabi-objcopy", "arm-none-eabi-size"] as const;
export type ArmTool = (typeof ARM_TOOLS)[number];

/** Each ARM tool's path (`TOLVANE_ARM_BIN`, else the PATH). */
export const armTools = (): Promise<Record<ArmTool, string | undefined>> => findTools(ARM_TOOLS, process.env.TOLVANE_ARM_BIN);

const PROGRAMMER = "STM32_Programmer_CLI";
const ST_ROOT = "/opt/st";

/**
 * Compares digit runs as numbers, so "1.10" ranks above "1.9".
 */
const natural = new Intl.Collator(undefined, { numeric: true });

/**
 * A missing or unreadable folder counts as empty, so the search simply moves on.
 */
async function entries(folder: string): Promise<string[]> {
  try {
    return await readdir(folder);
  } catch {
    return [];
  }
}

/** STM32_Programmer_CLI: `TOLVANE_STM32_PROGRAMMER` alone when set, else the PATH, else an installation under /opt/st. */
export async function stm32Programmer(): Promise<string | undefined> {
  const chosen = process.env.TOLVANE_STM32_PROGRAMMER;
  if (chosen) {
    const path = resolve(chosen);
    return (await accessible(path, constants.X_OK)) ? path : undefined;
  }
  const onPath = await executable(PROGRAMMER);
  if (onPath) return onPath;
  // The swapped arguments sort in descending order, so the highest version is tried first and the
  // first executable match wins.
  for (const installation of (await entries(ST_ROOT)).sort((a, b) => natural.compare(b, a))) {
    const plugins = join(ST_ROOT, installation, "plugins");
    const tools = (await entries(plugins)).filter((name) => name.includes("externaltools.cubeprogrammer.")).sort().reverse();
    for (const plugin of tools) {
      const path = join(plugins, plugin, "tools", "bin", PROGRAMMER);
      if (await accessible(path, constants.X_OK)) return path;
    }
  }
  return undefined;
}
