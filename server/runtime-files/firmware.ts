import { mkdir, unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { GeneratedC } from "../../src/compiler/index.ts";
import type { Project } from "../../src/model/index.ts";
import { runtimeFiles } from "./bundle.ts";
import { takesSketch } from "./family.ts";
import { OWNED_ADAPTER_FILES, SCHEMA_FILE, SIMULATOR_HOST, SKETCH } from "./owned.ts";
import { schemaFileText } from "./schema-file.ts";
import type { FirmwareFolder } from "./types.ts";

/** The firmware sketch folder of a project folder. */
export const firmwareDirectory = (projectDirectory: string): string => join(projectDirectory, "firmware", "tolvane_plc");

async function removeIfPresent(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
}

/**
 * Writes `firmware/tolvane_plc` under `projectDirectory` (creating it with its parents) for the project's board:
 * the bundle without the simulator host, the sketch where the board takes one and `online-schema.json`.
 * Adapter files of other families are deleted; files the runtime does not own are left alone.
 * `program` is the project's C when the caller already generated it.
 */
export async function prepareFirmware(project: Project, projectDirectory: string, program?: GeneratedC): Promise<FirmwareFolder> {
  const bundle = await runtimeFiles(project, program);
  const directory = firmwareDirectory(projectDirectory);
  await mkdir(directory, { recursive: true });

  const sketch = takesSketch(project);
  for (const name of OWNED_ADAPTER_FILES) {
    if (bundle.files.has(name) || (name === SKETCH && sketch)) continue;
    await removeIfPresent(join(directory, name));
  }

  const files: string[] = [];
  const write = async (name: string, content: string): Promise<string> => {
    const path = join(directory, name);
    await writeFile(path, content);
    return path;
  };
  for (const [name, content] of bundle.files) {
    if (name !== SIMULATOR_HOST) files.push(await write(name, content));
  }
  if (sketch) files.push(await write(SKETCH, bundle.runtime.arduino));
  await write(SCHEMA_FILE, schemaFileText(bundle.runtime.schema));
  return { directory, files };
}
