/*
 * Writes a compiled hex file to a board through avrdude, and reports whether avrdude can be used.
 * An upload checks the artifact, the target's options, the tool and the file's digest before it
 * touches the port, so a refusal at any of these leaves the board as it was. Only then is a
 * native-USB board reset, after which avrdude writes to the port that the reset returned.
 */
import { fileDigest } from "../file-digest.ts";
import { MISSING_HEX } from "../messages.ts";
import { enterUsbBootloader, type BootloaderHooks } from "../ports.ts";
import { AVR_UPLOADER } from "../targets.ts";
import type { FirmwareUploader, ToolInspection } from "../types.ts";
import {
  AVRDUDE_MISSING,
  AVRDUDE_UNAVAILABLE,
  CONFIGURATION_INACCESSIBLE,
  DEFAULT_CONFIGURATION,
  HEX_CHANGED,
  INCOMPLETE_UPLOADER,
  avrdudeFound,
  configurationFound,
  uploadingTo,
} from "./messages.ts";
import { avrdude, avrdudeConfig } from "./tools.ts";

/** avrdude's limit: writing and verifying a whole flash over a slow line. */
const AVRDUDE_TIMEOUT_MS = 60_000;

async function inspect(): Promise<ToolInspection> {
  let config: string | undefined;
  try {
    config = await avrdudeConfig();
  } catch {
    // Only a configuration file named by the environment variable and not accessible leads here.
    return { ready: false, details: [CONFIGURATION_INACCESSIBLE] };
  }
  const found = await avrdude();
  // Readiness depends on the program alone; without a configuration file avrdude uses its own.
  return {
    ready: found !== undefined,
    details: [found ? avrdudeFound(found) : AVRDUDE_MISSING, config ? configurationFound(config) : DEFAULT_CONFIGURATION],
  };
}

/**
 * The uploader plug-in "avrdude-serial": writes and verifies `firmware.hex` over a serial port, first
 * resetting native-USB boards into their bootloader (whose port lister and clock `bootloader` replaces).
 */
export function avrUploader(bootloader: Partial<BootloaderHooks> = {}): FirmwareUploader {
  return {
    id: AVR_UPLOADER,
    inspect,
    async upload(context, target, artifact, port) {
      if (!artifact.hex) throw new Error(MISSING_HEX);
      const { mcu, protocol, baudRate, touch1200, bootPids } = target.uploadOptions;
      if (typeof mcu !== "string" || typeof protocol !== "string" || typeof baudRate !== "number") throw new Error(INCOMPLETE_UPLOADER);
      const program = await avrdude();
      const config = await avrdudeConfig();
      if (program === undefined) throw new Error(AVRDUDE_UNAVAILABLE);
      if ((await fileDigest(artifact.hex)) !== artifact.sha256) throw new Error(HEX_CHANGED);
      // The reset may return another port than the one given, so everything after it uses
      // uploadPort.
      const uploadPort =
        touch1200 === 1 ? await enterUsbBootloader(port, String(bootPids ?? ""), context.signal, context.log, bootloader) : port;
      context.log(uploadingTo(uploadPort.path));
      // -D leaves out the chip erase, and avrdude verifies after a -U write unless told otherwise.
      // The hex name is relative, so the context has to run in the artifact's folder.
      await context.run(
        program,
        [
          ...(config ? ["-C", config] : []),
          "-p",
          mcu,
          "-c",
          protocol,
          "-P",
          uploadPort.path,
          "-b",
          String(baudRate),
          "-D",
          "-U",
          "flash:w:firmware.hex:i",
        ],
        AVRDUDE_TIMEOUT_MS,
      );
    },
  };
}
