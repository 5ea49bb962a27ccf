// What the firmware routes ask of the firmware service. Until toolchains are installed in it, the
// stand-in below answers as a service whose registry holds no board.
import type { BoardKey } from "../../src/devices/index.ts";
import type { OpenedProject } from "../project-storage/index.ts";
import { INVALID_FIRMWARE_ACTION, NO_FIRMWARE_JOB, NO_TOOLCHAIN } from "./messages.ts";

/** Readiness of a board's toolchain. */
export interface FirmwareStatus {
  board: string;
  supported: boolean;
  compiler: string;
  uploader: string;
  canCompile: boolean;
  canUpload: boolean;
  details: string[];
}

/** The firmware service as the local API calls it. */
export interface FirmwareApi {
  status(board: BoardKey): Promise<FirmwareStatus>;
  /** Upload ports of the board; serial ports when no board is given. */
  ports(board: BoardKey | undefined): Promise<object[]>;
  /** A copy of a job; fails for a non-text or unknown id. */
  get(id: unknown): object;
  /** Starts a job for a project whose generated files are current; refusals are plain errors. */
  start(opened: OpenedProject, action: unknown, port: unknown): Promise<object>;
  /** Cancels every running job and waits until all have ended. */
  stopAll(): Promise<void>;
}

const unsupported = (board: string): FirmwareStatus => ({
  board,
  supported: false,
  compiler: "",
  uploader: "",
  canCompile: false,
  canUpload: false,
  details: [NO_TOOLCHAIN],
});

/** A firmware service without toolchains: no board can compile, so no job ever runs. */
export const firmware: FirmwareApi = {
  status: async (board) => unsupported(board),
  ports: async () => [],
  get: () => {
    throw new Error(NO_FIRMWARE_JOB);
  },
  start: async (opened, action) => {
    if (action !== "compile" && action !== "upload") throw new Error(INVALID_FIRMWARE_ACTION);
    throw new Error(unsupported(opened.project.device?.board ?? "").details.join("\n"));
  },
  stopAll: async () => {},
};
