import { stat } from "node:fs/promises";
import { relative, isAbsolute } from "node:path";
import { fileDigest } from "../file-digest.ts";
import type { FirmwareArtifact } from "../types.ts";
import { APPLICATION_CHANGED, BAD_IMAGE_PATHS, IMAGES_MISSING, IMAGE_CHANGED } from "./messages.ts";

/** Offsets of the bootloader, the partition table and the application. */
export function flashLayout(chip: string): [number, number, number] {
  return [chip === "esp32" ? 0x1000 : 0, 0x8000, 0x10000];
}

/** True when `path` lies inside `folder`. */
export function inside(folder: string, path: string): boolean {
  const part = relative(folder, path);
  return part !== "" && !part.startsWith("..") && !isAbsolute(part);
}

/** Checks the three images of an artifact against the chip's layout, the module's flash and their recorded digests. */
export async function validateEspImages(artifact: FirmwareArtifact, chip: string, flashSize: number): Promise<void> {
  const images = artifact.images ?? [];
  if (artifact.chip !== chip || !artifact.bin || images.length !== 3) throw new Error(IMAGES_MISSING);
  const layout = flashLayout(chip);
  images.forEach((image, i) => {
    if (!inside(artifact.directory, image.file) || image.offset !== layout[i]) throw new Error(BAD_IMAGE_PATHS);
  });
  for (const [i, image] of images.entries()) {
    const end = i < 2 ? layout[i + 1]! : flashSize;
    const size = await stat(image.file).then(
      (info) => info.size,
      () => 0,
    );
    if (size === 0 || image.offset + size > end || (await fileDigest(image.file)) !== image.sha256) throw new Error(IMAGE_CHANGED);
  }
  if (images[2]!.file !== artifact.bin || images[2]!.sha256 !== artifact.sha256) throw new Error(APPLICATION_CHANGED);
}
