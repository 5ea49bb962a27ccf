/*
 * Turns a save request into a matching set of files in one folder. Path, name, size, parsing and
 * device are checked, and the C code is generated, before the first change on disk. The rest runs
 * inside `locked`: compare revisions, check whose folder it is, write or remove the C files, then
 * write the project file and finally the manifest. Each save of a folder therefore sees what the
 * previous one left.
 */
import { mkdir, realpath, rm } from "node:fs/promises";
import { join } from "node:path";
import { generateC, type GeneratedC } from "../../src/compiler/index.ts";
import { boardProfile } from "../../src/devices/index.ts";
import type { Device } from "../../src/model/index.ts";
import { validateProject } from "../../src/validation/index.ts";
import { firmwareDirectory, prepareFirmware } from "../runtime-files/index.ts";
import { ApiError } from "./api-error.ts";
import { atomic } from "./atomic.ts";
import { digest } from "./digest.ts";
import { FIRMWARE_FILES, HEADER_FILE, SOURCE_FILE } from "./generated-files.ts";
import { locked } from "./locked.ts";
import { manifestObject, readManifest, writeManifest } from "./manifest.ts";
import { DEVICE_MISSING, FOREIGN_FOLDER, PROJECT_CHANGED, PROJECT_REMOVED, XML_MISSING_OR_LARGE } from "./messages.ts";
import { absolute, filename } from "./names.ts";
import { current, MAX_PROJECT_BYTES } from "./text-file.ts";
import type { FirmwareRecord, ProjectManifest, SaveRequest, SaveResult } from "./types.ts";
import { parse } from "./xml-parser.ts";

const NOT_BUILT: FirmwareRecord = { status: "not-built", directory: "build" };
const GENERATED_FILES = [SOURCE_FILE, HEADER_FILE];

function manifest(
  name: string,
  revision: string,
  device: Device,
  generated: GeneratedC | null,
  diagnostics: string[],
  firmware: unknown,
): ProjectManifest {
  return {
    format: 1,
    projectFile: name,
    revision,
    device,
    uploadProfile: boardProfile(device.board)?.uploader ?? null,
    generated: generated !== null,
    diagnostics,
    generatedFiles: generated ? [...GENERATED_FILES] : [],
    firmware: firmware as FirmwareRecord,
    savedAt: new Date().toISOString(),
  };
}

/**
 * Saves a project into its folder when the file on disk is still the revision the client saw: the
 * C files and the firmware folder (or their removal when the project does not validate), the project
 * file, `build/` and the manifest. Writes to one folder run one after another.
 */
export async function saveProject(request: SaveRequest): Promise<SaveResult> {
  const requestedDirectory = absolute(request.directory);
  const name = filename(request.filename);
  const xml = request.xml;
  // Measured in UTF-8 bytes, as the file will be on disk; a string's length would undercount
  // non-ASCII text.
  if (typeof xml !== "string" || Buffer.byteLength(xml, "utf8") > MAX_PROJECT_BYTES) throw new ApiError(400, XML_MISSING_OR_LARGE);
  const project = parse(xml);
  const device = project.device;
  if (!device) throw new ApiError(400, DEVICE_MISSING);
  const validation = validateProject(project);
  const diagnostics = validation.messages;
  const generated = diagnostics.length === 0 ? generateC(project, validation) : null;
  await mkdir(requestedDirectory, { recursive: true });
  // The real path is the queue's key, so requests reaching one folder through different links
  // still wait for each other. It can only be resolved once the folder exists.
  const directory = await realpath(requestedDirectory);

  return locked(directory, async () => {
    const projectPath = join(directory, name);
    const onDisk = await current(projectPath);
    const diskRevision = onDisk === null ? null : digest(onDisk);
    // Null on both sides means a new project with no file yet. The check has to run inside the
    // lock: outside it, two saves from one revision could both pass and overwrite each other.
    if ((request.expectedRevision ?? null) !== diskRevision) {
      throw new ApiError(409, onDisk === null ? PROJECT_REMOVED : PROJECT_CHANGED);
    }
    const previousValue = await readManifest(directory);
    const hasManifest = previousValue !== undefined;
    const previous = manifestObject(previousValue);
    // A manifest that is not an object leaves `previous` undefined, so it is refused here too.
    if (hasManifest && previous?.projectFile !== name) throw new ApiError(409, FOREIGN_FOLDER);

    const firmware = firmwareDirectory(directory);
    if (generated) {
      await atomic(join(directory, SOURCE_FILE), generated.source);
      await atomic(join(directory, HEADER_FILE), generated.header);
      await prepareFirmware(project, directory, generated);
    } else if (hasManifest) {
      // Missing files are fine; any other failure stops the save.
      for (const file of GENERATED_FILES) await rm(join(directory, file), { force: true });
      for (const file of FIRMWARE_FILES) await rm(join(firmware, file), { force: true });
    }
    // Written after the C files: if one of those writes fails, the disk still holds the old
    // revision and the client can retry with the same expected revision.
    await atomic(projectPath, xml);
    await mkdir(join(directory, "build"), { recursive: true });

    const revision = digest(xml);
    // A firmware record stays only while it describes exactly this text and the project still
    // validates.
    const keepsFirmware = generated !== null && previous?.revision === revision && previous.firmware !== undefined;
    await writeManifest(directory, manifest(name, revision, device, generated, diagnostics, keepsFirmware ? previous.firmware : NOT_BUILT));

    const files = generated ? [projectPath, ...GENERATED_FILES.map((file) => join(directory, file))] : [projectPath];
    return { directory, filename: name, projectPath, revision, generated, diagnostics, files };
  });
}
