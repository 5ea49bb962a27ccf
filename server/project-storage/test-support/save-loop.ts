// Child process of the crash tests, killed by its parent at a random moment. "save" saves the two
// project versions into the folder in turn; "atomic" replaces one large file with two contents in turn.
import { join } from "node:path";
import { atomic, current, digest, saveProject } from "../index.ts";
import { ATOMIC_CONTENTS, CRASH_VERSIONS } from "./fixtures.ts";

const [mode, directory] = process.argv.slice(2) as [string, string];
process.stdout.write("ready\n");
if (mode === "atomic") {
  for (let round = 0; ; round += 1) await atomic(join(directory, "large.txt"), ATOMIC_CONTENTS[round % 2]!);
}
const path = join(directory, "project.plcproj");
for (;;) {
  const onDisk = await current(path);
  const xml = CRASH_VERSIONS[(CRASH_VERSIONS.indexOf(onDisk ?? "") + 1) % CRASH_VERSIONS.length]!;
  await saveProject({ directory, xml, expectedRevision: onDisk === null ? null : digest(onDisk) });
}
