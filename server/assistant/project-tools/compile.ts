// compile_firmware: the board's real compiler in a temporary folder, reported without the folder's path.
import { mkdtemp, realpath, rm } from "node:fs/promises";
import { join } from "node:path";
import type { Project } from "../../../src/model/index.ts";
import { validate } from "../../../src/validation/index.ts";
import { prepareFirmware } from "../../runtime-files/index.ts";
import * as msg from "./messages.ts";
import type { ToolServices } from "./services.ts";
import { throwIfCancelled } from "./simulate.ts";

export const BUILD_PREFIX = "tolvane-ai-build-";
const MAX_LOG_LINES = 80;
const MAX_LINE = 2000;
const TEMPORARY = "<temporary>";

/**
 * Only `compiled` and `diagnostics` are set in every outcome. The compiler id appears once a
 * compiler is found, `logs` once a build was attempted, and sizes, limits and hash only after
 * success.
 */
export interface FirmwareCheck {
  compiled: boolean;
  board?: string;
  compiler?: string;
  diagnostics: string[];
  flash?: number;
  ram?: number;
  flashLimit?: number;
  ramLimit?: number;
  sha256?: string;
  logs?: string[];
}

/** A test build of the project's firmware; fails only when cancelled or when the readiness check or the folder fails. */
export async function compileForAssistant(project: Project, signal: AbortSignal, services: ToolServices): Promise<FirmwareCheck> {
  throwIfCancelled(signal);
  // An invalid project ends here with the validator's messages, before any compiler is looked up
  // or folder created.
  const diagnostics = validate(project);
  if (diagnostics.length > 0) return { compiled: false, diagnostics };
  const board = project.device?.board;
  const registry = services.toolchains;
  const target = board !== undefined ? registry.targets.get(board) : undefined;
  const compiler = target && registry.compilers.get(target.compiler);
  if (!target || !compiler) return { compiled: false, board, diagnostics: [msg.NO_COMPILER] };
  const inspection = await compiler.inspect();
  // Inspection can take time, so an abort during it is caught here, before there is a folder to
  // clean up.
  throwIfCancelled(signal);
  if (!inspection.ready) return { compiled: false, board, compiler: compiler.id, diagnostics: [...inspection.details] };

  const folder = await mkdtemp(join(services.temporaryDirectory(), BUILD_PREFIX));
  const real = await realpath(folder);
  const hide = (text: string): string => text.replaceAll(folder, TEMPORARY).replaceAll(real, TEMPORARY);
  const logs: string[] = [];
  const log = (text: string): void => {
    for (const line of hide(text).split(/\r?\n/u)) {
      if (line === "") continue;
      // The cut comes after `hide` has run on the text, so it cannot leave half a path that the
      // replacement would miss.
      logs.push(line.slice(0, MAX_LINE));
    }
    // Keeps the newest lines: with 83 collected, the first three go and 80 remain.
    if (logs.length > MAX_LOG_LINES) logs.splice(0, logs.length - MAX_LOG_LINES);
  };
  // The outer `finally` removes the folder after success, a failed build or a cancellation; the
  // inner `catch` turns build errors into a report.
  try {
    try {
      const firmware = await prepareFirmware(project, folder);
      const context = services.context(firmware.directory, signal, log);
      // Spreading copies own properties only, and a detached `run` would lose its `this`, so the
      // bound method is passed explicitly.
      const artifact = await compiler.compile({ ...context, run: context.run.bind(context), project }, target);
      throwIfCancelled(signal);
      return {
        compiled: true,
        board,
        compiler: compiler.id,
        diagnostics: [],
        flash: artifact.flash,
        ram: artifact.ram,
        flashLimit: artifact.flashLimit,
        ramLimit: artifact.ramLimit,
        sha256: artifact.sha256,
        logs,
      };
    } catch (error) {
      // An abort may surface as an ordinary compiler error. Checking the signal first rejects with
      // the cancellation and does not report a failed build.
      throwIfCancelled(signal);
      const message = error instanceof Error ? error.message : String(error);
      return { compiled: false, board, compiler: compiler.id, diagnostics: [hide(message)], logs };
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
