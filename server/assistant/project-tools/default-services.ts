// The service's own simulators, tool runner and firmware registry for the chats' tools.
import { tmpdir } from "node:os";
import { pollNative, sendNative, startNative, stopNative } from "../../native-simulator/index.ts";
import { context } from "../../tool-runner/index.ts";
import { toolchains } from "../../firmware/index.ts";
import type { FirmwareRegistry, ToolServices } from "./services.ts";

// The assistant's test builds run the firmware jobs' own compilers, outside the job queue.
const registry: FirmwareRegistry = {
  compilers: Object.fromEntries(toolchains.compilers),
  targets: Object.fromEntries(toolchains.targets),
};

/** The services a chat's tools use unless the assistant is given others. */
export const defaultServices: ToolServices = {
  simulators: { startNative, pollNative, sendNative, stopNative },
  context,
  toolchains: registry,
  temporaryDirectory: tmpdir,
};
