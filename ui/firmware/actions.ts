import { esp32Board, stm32Board } from "../../src/devices/index.ts";
import type { ApiRequest } from "../shell/api/index.ts";
import { COMPILE_RUNNING, FAILED_HEAD, JOB_FAILED, UPLOAD_RUNNING } from "./messages.ts";
import type { FirmwareAction, FirmwareJob, FirmwarePort, FirmwareStatus, PreparedBuild } from "./types.ts";

export type BoardFamily = "stm32" | "esp32" | "avr";

/** Pause between a job reply and the next poll. */
export const FIRMWARE_POLL_MS = 300;

/** The board's family, which picks the ports, texts and hints. */
export function boardFamily(board: string): BoardFamily {
  if (stm32Board(board)) return "stm32";
  if (esp32Board(board)) return "esp32";
  return "avr";
}

export interface FirmwareTools {
  status: FirmwareStatus | undefined;
  ports: FirmwarePort[];
  chosen: string;
  error: string;
}

const messageOf = (reason: unknown): string => (reason instanceof Error ? reason.message : String(reason));

/** Asks for the toolchain status and the ports at once; each failure leaves its own line in the error. */
export async function refreshFirmwareTools(request: ApiRequest, board: string, chosen: string): Promise<FirmwareTools> {
  const key = encodeURIComponent(board);
  const portsPath = boardFamily(board) === "stm32" ? `/api/firmware/ports?board=${key}` : "/api/firmware/ports";
  const [status, ports] = await Promise.allSettled([
    request<FirmwareStatus>(`/api/firmware/status?board=${key}`),
    request<FirmwarePort[]>(portsPath),
  ]);
  const list = ports.status === "fulfilled" && Array.isArray(ports.value) ? ports.value : [];
  const kept = list.some((port) => port.path === chosen) ? chosen : list.length === 1 ? list[0]!.path : "";
  const errors = [status, ports].filter((result) => result.status === "rejected").map((result) => messageOf(result.reason));
  return { status: status.status === "fulfilled" ? status.value : undefined, ports: list, chosen: kept, error: errors.join("\n") };
}

export interface FirmwareRun {
  request: ApiRequest;
  action: FirmwareAction;
  /** The chosen port; sent for uploads only. */
  port: string;
  prepare(): Promise<PreparedBuild>;
  disconnect(): unknown;
  onOutput(lines: readonly string[]): void;
  onJob(job: FirmwareJob): void;
  wait?: (ms: number) => Promise<void>;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const finished = (job: FirmwareJob) => job.state === "success" || job.state === "error";

/**
 * Saves, starts the job and follows it until it ends, showing each log; returns "" on success,
 * else the failure's message after showing it as the console's single line.
 */
export async function runFirmwareAction(run: FirmwareRun): Promise<string> {
  const wait = run.wait ?? pause;
  try {
    if (run.action === "upload") await run.disconnect();
    const saved = await run.prepare();
    run.onOutput([run.action === "upload" ? UPLOAD_RUNNING : COMPILE_RUNNING]);
    const body: Record<string, string> = { path: saved.projectPath, revision: saved.revision, action: run.action };
    if (run.action === "upload") body.port = run.port;
    let job = await run.request<FirmwareJob>("/api/firmware/start", body);
    run.onJob(job);
    run.onOutput(job.logs ?? []);
    while (!finished(job)) {
      await wait(FIRMWARE_POLL_MS);
      job = await run.request<FirmwareJob>(`/api/firmware/job?id=${encodeURIComponent(job.id)}`);
      run.onJob(job);
      run.onOutput(job.logs ?? []);
    }
    if (job.state === "error") throw new Error(job.error || JOB_FAILED);
    return "";
  } catch (reason) {
    const message = messageOf(reason);
    run.onOutput([`${FAILED_HEAD} ${message}`]);
    return message;
  }
}
