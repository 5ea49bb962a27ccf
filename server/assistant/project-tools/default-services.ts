// The service's own simulators, tool runner and firmware registry for the chats' tools.
import { tmpdir } from "node:os";
import { avrTestToolchains } from "../avr-test-build/index.ts";
import type { ToolServices } from "./services.ts";

const UNAVAILABLE = "Simulatore PC non disponibile in questo servizio.";

/** The services a chat's tools use unless the assistant is given others. */
export const defaultServices: ToolServices = {
  simulators: {
    startNative: () => Promise.reject(new Error(UNAVAILABLE)),
    pollNative: () => Promise.reject(new Error(UNAVAILABLE)),
    sendNative: () => Promise.reject(new Error(UNAVAILABLE)),
    stopNative: () => Promise.resolve({ ok: true }),
  },
  context: () => {
    throw new Error(UNAVAILABLE);
  },
  toolchains: avrTestToolchains,
  temporaryDirectory: tmpdir,
};
