import { realpath } from "node:fs/promises";
import { dirname } from "node:path";
import { ApiError } from "./api-error.ts";
import { digest } from "./digest.ts";
import { locked } from "./locked.ts";
import { manifestFile, manifestObject, writeManifest } from "./manifest.ts";
import { BAD_MANIFEST } from "./messages.ts";
import { textFile } from "./text-file.ts";
import type { BuiltFirmware, FinishedJob, OpenedProject } from "./types.ts";

function firmwareRecord(job: FinishedJob): BuiltFirmware {
  return {
    status: job.action === "upload" ? "uploaded" : "compiled",
    revision: job.revision,
    signature: job.signature,
    board: job.board,
    artifact: job.artifact ?? {},
    ...(job.action === "upload" && job.port !== undefined ? { port: job.port } : {}),
    completedAt: new Date().toISOString(),
  };
}

/**
 * Records a successful firmware job in the manifest of the project's folder, unless the project file
 * has changed since the job started. Every other manifest key keeps its value and place.
 */
export async function record(project: Pick<OpenedProject, "projectPath">, job: FinishedJob): Promise<void> {
  const directory = await realpath(dirname(project.projectPath));
  await locked(directory, async () => {
    if (digest(await textFile(project.projectPath)) !== job.revision) return;
    const manifest = manifestObject(await manifestFile(directory));
    if (!manifest) throw new ApiError(400, BAD_MANIFEST);
    manifest.firmware = firmwareRecord(job);
    await writeManifest(directory, manifest);
  });
}
