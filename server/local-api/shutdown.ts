import { assistant } from "../assistant/index.ts";
import { stopAllNative } from "../native-simulator/index.ts";
import { firmware } from "./firmware.ts";

/** Stops the assistant (in the background), then every simulator and firmware job, waiting for both. */
export async function shutdownLocalServices(): Promise<void> {
  assistant.stopAll();
  await Promise.all([stopAllNative(), firmware.stopAll()]);
}
