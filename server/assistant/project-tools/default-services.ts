// The service's own simulators, tool runner and firmware registry for the chats' tools.
import { tmpdir } from "node:os";
import { pollNative, sendNative, startNative, stopNative } from "../../native-simulator/index.ts";
import { context } from "../../tool-runner/index.ts";
import { toolchains } from "../../firmware/index.ts";
import type { ToolServices } from "./services.ts";

/** The services a chat's tools use unless the assistant is given others. */
export const defaultServices: ToolServices = {
  simulators: { startNative, pollNative, sendNative, stopNative },
  context,
  toolchains,
  temporaryDirectory: tmpdir,
};
