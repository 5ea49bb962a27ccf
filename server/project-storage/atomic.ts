import { randomUUID } from "node:crypto";
import { open, rename, unlink } from "node:fs/promises";

/**
 * Replaces the file's content so that a reader sees the old or the new content, never a part:
 * the content goes to a fresh temporary file beside it, which is then renamed over the target.
 */
export async function atomic(file: string, content: string | Uint8Array): Promise<void> {
  const temporary = `${file}.${randomUUID()}.tmp`;
  try {
    const handle = await open(temporary, "wx");
    try {
      await handle.writeFile(content);
      // On disk before the rename, so a crash cannot leave the target renamed but empty.
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temporary, file);
  } finally {
    await unlink(temporary).catch(() => undefined);
  }
}
