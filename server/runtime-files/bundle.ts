import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { generateC, type GeneratedC } from "../../src/compiler/index.ts";
import { esp32Generated } from "../../src/esp32-generator/index.ts";
import type { Project } from "../../src/model/index.ts";
import { generateRuntime } from "../../src/runtime-generator/index.ts";
import { stm32Generated } from "../../src/stm32-generator/index.ts";
import { runtimeDirectory } from "./directory.ts";
import { adapterFamily } from "./family.ts";
import { COMMON_SOURCES, FAMILY_SOURCES } from "./owned.ts";
import type { RuntimeBundle } from "./types.ts";

const text = (path: string): Promise<string> => readFile(path, "utf8");

/**
 * The bundle of a valid project; rejects with the generators' error on an invalid project, or the file-system error of a runtime file.
 * `program` is the project's C when the caller already generated it; it is generated once otherwise.
 */
export async function runtimeFiles(project: Project, program: GeneratedC = generateC(project)): Promise<RuntimeBundle> {
  const runtime = generateRuntime(project, program);
  const files = new Map<string, string>();
  for (const [name, content] of Object.entries(stm32Generated(project))) files.set(name, content);
  for (const [name, content] of Object.entries(esp32Generated(project))) files.set(name, content);

  const family = adapterFamily(project);
  if (family !== undefined) {
    for (const name of FAMILY_SOURCES[family]) files.set(name, await text(join(runtimeDirectory, family, name)));
  }

  files.set("plc_program.c", program.source);
  files.set("plc_program.h", program.header);
  files.set("plc_online.c", runtime.source);
  files.set("plc_online.h", runtime.header);
  for (const name of COMMON_SOURCES) files.set(name, await text(join(runtimeDirectory, name)));
  return { runtime, files };
}
