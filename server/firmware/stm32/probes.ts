import { tmpdir } from "node:os";
import { context } from "../../tool-runner/index.ts";
import type { FirmwarePort } from "../types.ts";
import { stm32Programmer } from "./tools.ts";

const PROBE_LIST_TIMEOUT_MS = 10_000;
const SERIAL = /(?:ST-LINK SN|Serial [Nn]umber)\s*:\s*([A-Za-z0-9_-]{8,64})(?![A-Za-z0-9_-])/gu;

/** The probes a programmer's listing names, each once, in order of first mention. */
export function parseStlinkProbes(text: string): FirmwarePort[] {
  const serials = [...new Set([...text.matchAll(SERIAL)].map((match) => match[1]!))];
  return serials.map((serial) => ({ path: `stlink:${serial}`, label: `ST-Link · ${serial}`, serialNumber: serial, kind: "stlink" as const }));
}

/** The connected ST-Link probes; none without the programmer. */
export async function stlinkProbes(): Promise<FirmwarePort[]> {
  const programmer = await stm32Programmer();
  if (!programmer) return [];
  const tools = context(tmpdir(), AbortSignal.timeout(PROBE_LIST_TIMEOUT_MS), () => {});
  return parseStlinkProbes(await tools.run(programmer, ["-l", "st-link"], PROBE_LIST_TIMEOUT_MS));
}
