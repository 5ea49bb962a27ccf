// The assistant's hot paths on a 4,000-network project (the snapshot check, a one-operation proposal,
// get_network) and on the largest project the reader takes, and a 30-step simulation beside a bare cc
// compile of the same files, which no simulation can beat.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { assistantProject } from "../../src/assistant-project/test-support/project.ts";
import type { Project } from "../../src/model/index.ts";
import { projectFromJson, projectTool } from "../../server/assistant/index.ts";
import { testChat } from "../../server/assistant/project-tools/test-support/chat.ts";
import { compileCommand } from "../../server/native-simulator/compile.ts";
import { runtimeFiles } from "../../server/runtime-files/index.ts";
import { largeProject } from "../project/large-project.ts";
import { mcpRoundTrips, toolLoop } from "./endpoints.ts";

/**
 * Returns the fastest round, which is the one least disturbed by other load. A throwing round is
 * timed as well and its message kept, so the cost of a refusal can be reported instead of ending
 * the benchmark. `result` and `error` each hold the last value seen in any round.
 */
async function timed<T>(run: () => T | Promise<T>, repeat = 3): Promise<{ ms: number; result?: T; error?: string }> {
  let best = Number.POSITIVE_INFINITY;
  let result: T | undefined;
  let error: string | undefined;
  for (let round = 0; round < repeat; round += 1) {
    const start = performance.now();
    try {
      result = await run();
    } catch (failure) {
      error = (failure as Error).message;
    }
    best = Math.min(best, performance.now() - start);
  }
  return { ms: best, result, error };
}

const line = (label: string, figure: { ms: number; error?: string }): void =>
  console.log(`  ${label.padEnd(28)} ${figure.ms.toFixed(1)} ms${figure.error ? ` (rifiutato: ${figure.error})` : ""}`);

async function projectPaths(label: string, project: Project): Promise<void> {
  const networks = project.routines.reduce((sum, routine) => sum + routine.rungs.length, 0);
  console.log(`${label}: ${networks} reti, ${JSON.stringify(project).length} caratteri JSON`);
  line("projectFromJson", await timed(() => projectFromJson(project)));
  // A chat holding the project as given, so the tools run also where the reader refuses the file.
  const chat = testChat(assistantProject());
  // Replaces just the project and keeps the rest of the chat's context. The project does not pass
  // through `projectFromJson` on this road.
  chat.context = { ...chat.context, project };
  // Needs at least one routine, and one network in the last of them; the non-null assertions rely
  // on it.
  const routine = project.routines.at(-1)!;
  line("get_network", await timed(() => projectTool(chat, "get_network", { routineId: routine.id, networkId: routine.rungs[0]!.id })));
  // The proposal carries the chat's own revision, and the same object is sent in all the rounds.
  const rename = { revision: chat.revision, summary: "Rinomina", changes: [{ op: "rename_project", name: "Rinominato" }] };
  line("propose_changes (1 op)", await timed(() => projectTool(chat, "propose_changes", rename)));
}

// The arguments ask for 100 × 40 = 4,000 networks here and 12 × 40 = 480 below; the heading prints
// the number actually counted.
await projectPaths("progetto da 4000 reti", largeProject({ routines: 100, networksPerRoutine: 40 }));
await projectPaths("progetto leggibile più grande", largeProject({ routines: 12, networksPerRoutine: 40 }));

const project = assistantProject();
console.log("simulazione di 30 passi del progetto di prova");
/**
 * A new chat is made inside the timed function, so no round inherits state from an earlier one
 * through its chat. Five rounds are used here and for the bare compile, giving both the same
 * chance of a fast one.
 */
const simulate = await timed(() => projectTool(testChat(project), "simulate", { steps: 30, values: { run: true } }), 5);
line("simulate 30 passi", simulate);
const folder = mkdtempSync(join(tmpdir(), "tolvane-bench-assistant-"));
// Generating and writing the files happens before the clock starts, so the bare figure is the
// compiler's time alone.
for (const [name, content] of (await runtimeFiles(project)).files) writeFileSync(join(folder, name), content);
const { command, args } = compileCommand(join(folder, "tolvane_sim"));
const bare = await timed(() => {
  const run = spawnSync(command, args, { cwd: folder, stdio: "ignore" });
  // `timed` catches this, so a failed compile is printed as refused and the remaining benchmarks
  // still run.
  if (run.status !== 0) throw new Error(`${command} exit ${run.status}`);
}, 5);
line("cc del bundle da solo", bare);
rmSync(folder, { recursive: true, force: true });

// Awaited in turn, so the two benchmarks do not compete for the processor.
await mcpRoundTrips();
await toolLoop();
