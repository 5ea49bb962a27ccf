/*
 * Turns a path into the project's text, model, diagnostics and revision without writing to disk.
 * The path is resolved first, so the name check, the read and the returned folder all concern the
 * real file, even when the request names a link.
 */
import { realpath } from "node:fs/promises";
import { basename, dirname } from "node:path";
import { generateC } from "../../src/compiler/index.ts";
import { validateProject } from "../../src/validation/index.ts";
import { digest } from "./digest.ts";
import { generatedFilesCurrent } from "./generated-files.ts";
import { absolute, filename } from "./names.ts";
import { textFile } from "./text-file.ts";
import type { OpenedProject } from "./types.ts";
import { parse } from "./xml-parser.ts";

/** Reads, parses and validates a project file; `generated` says whether the C files beside it are current. */
export async function openProject(requested: unknown): Promise<OpenedProject> {
  const projectPath = await realpath(absolute(requested));
  const name = filename(basename(projectPath));
  const xml = await textFile(projectPath);
  const project = parse(xml);
  const validation = validateProject(project);
  const diagnostics = validation.messages;
  const directory = dirname(projectPath);
  // With diagnostics present the candidate is null, which also skips the comparison with the disk;
  // a candidate that differs from the files beside the project is dropped.
  const candidate = diagnostics.length === 0 ? generateC(project, validation) : null;
  const generated = candidate && (await generatedFilesCurrent(directory, candidate)) ? candidate : null;
  return { generated, diagnostics, directory, filename: name, projectPath, revision: digest(xml), xml, project };
}
