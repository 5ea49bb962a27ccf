/*
 * Writes a compiled HEX to an STM32 chip through a chosen ST-Link probe. Checks run from cheap to
 * costly: file, programmer, probe path and digest come first, then the chip's id is read, and only
 * a match leads to the write. Any failure throws before flash is touched.
 */
import { fileDigest } from "../file-digest.ts";
import { MISSING_HEX } from "../messages.ts";
import { STM32_UPLOADER } from "../targets.ts";
import type { FirmwareUploader, ToolInspection } from "../types.ts";
import { HEX_CHANGED, INVALID_PROBE, PROGRAMMER_MISSING, PROGRAMMER_UNAVAILABLE, SWD_NOTE, WRONG_CHIP, programmerFound } from "./messages.ts";
import { stm32Programmer } from "./tools.ts";

const WRITE_TIMEOUT_MS = 60_000;
/**
 * Same alphabet and length as the serial numbers that the probe listing accepts.
 */
const PROBE_PATH = /^stlink:([A-Za-z0-9_-]{8,64})$/u;
/** The debug unit's id code register, whose low 12 bits name the chip. */
const IDCODE = "0xE0042000";

async function inspect(): Promise<ToolInspection> {
  const programmer = await stm32Programmer();
  return { ready: programmer !== undefined, details: [programmer ? programmerFound(programmer) : PROGRAMMER_MISSING, SWD_NOTE] };
}

/** The uploader plug-in "stm32-stlink": checks the connected chip's id, then writes and verifies the HEX over SWD. */
export function stm32Uploader(): FirmwareUploader {
  return {
    id: STM32_UPLOADER,
    inspect,
    async upload(context, target, artifact, port) {
      if (!artifact.hex) throw new Error(MISSING_HEX);
      const programmer = await stm32Programmer();
      if (!programmer) throw new Error(PROGRAMMER_UNAVAILABLE);
      const serial = PROBE_PATH.exec(port.path)?.[1];
      if (serial === undefined || port.path !== `stlink:${port.serialNumber}`) throw new Error(INVALID_PROBE);
      if ((await fileDigest(artifact.hex)) !== artifact.sha256) throw new Error(HEX_CHANGED);
      // Shared by both runs, so the chip that is identified and the chip that is written sit
      // behind the same probe.
      const connection = ["-c", "port=SWD", `sn=${serial}`, "mode=NORMAL", "reset=SWrst"];
      const identity = await context.run(programmer, [...connection, "-r32", IDCODE, "1"]);
      const code = /0xE0042000\s*:\s*(?:0x)?([0-9A-Fa-f]+)/u.exec(identity)?.[1];
      // Bits above the low 12 are masked off: 0x10076433 gives 0x433. Unreadable output counts as
      // a wrong chip.
      if (code === undefined || (parseInt(code, 16) & 0xfff) !== target.uploadOptions.deviceId) throw new Error(WRONG_CHIP);
      await context.run(programmer, [...connection, "-d", artifact.hex, "-v", "-rst"], WRITE_TIMEOUT_MS);
    },
  };
}
