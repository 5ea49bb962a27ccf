// What the firmware routes ask of the firmware service, and the service's one instance.
import type { BoardKey } from "../../src/devices/index.ts";
import { FirmwareService, type FirmwarePort, type FirmwareStatus } from "../firmware/index.ts";
import { record, type OpenedProject } from "../project-storage/index.ts";

export type { FirmwareStatus };

/** The firmware service as the local API calls it. */
export interface FirmwareApi {
  status(board: BoardKey): Promise<FirmwareStatus>;
  /** Upload ports of the board; serial ports when no board is given. */
  ports(board: BoardKey | undefined): Promise<FirmwarePort[]>;
  /** A copy of a job; fails for a non-text or unknown id. */
  get(id: unknown): object;
  /** Starts a job for a project whose generated files are current; refusals are plain errors. */
  start(opened: OpenedProject, action: unknown, port: unknown): Promise<object>;
  /** Cancels every running job and waits until all have ended. */
  stopAll(): Promise<void>;
}

/** The service's firmware jobs; successful ones are recorded in the project's manifest. */
export const firmware: FirmwareApi = new FirmwareService({ record });
