// Characters per second of analyzeST plus emitST on a routine of about 100,000 characters of mixed statements.
import { cField, type Project, type Routine, type Variable } from "../../src/model/index.ts";
import { MAX_TOKENS, analyzeST, emitST, lex } from "../../src/structured-text/index.ts";

const variables: Variable[] = [
  { id: "flag", name: "pump_running", type: "BOOL", storage: "memory" },
  { id: "level", name: "tank_level_raw", type: "INT", storage: "memory" },
  { id: "total", name: "batch_total_count", type: "DINT", storage: "memory" },
  { id: "ratio", name: "mixing_ratio_value", type: "REAL", storage: "memory" },
  { id: "mask", name: "status_word_mask", type: "WORD", storage: "memory" },
  { id: "mode", name: "operating_mode", type: "DINT", storage: "memory" },
  { id: "delay", name: "valve_delay_time", type: "TIME", storage: "memory" },
];

const timers: Variable[] = [];
const blocks: string[] = [];
let tokens = 0;
let characters = 0;
// Statements up to near the token budget, then documentation comments up to about 100,000 characters.
for (let n = 0; tokens < MAX_TOKENS - 200; n += 1) {
  timers.push({ id: `t${n}`, name: `OutletDelay${n}`, type: "TON", storage: "memory" });
  blocks.push(
    [
      `(* block ${n}: fill the tank, mix the batch and drive the outlet valve with its delay timer *)`,
      `batch_total_count := batch_total_count + tank_level_raw * ${(n % 7) + 1} - LIMIT(0, tank_level_raw, 100);`,
      `mixing_ratio_value := mixing_ratio_value * 1.5 + INT_TO_REAL(tank_level_raw) / 3.0;`,
      `IF pump_running AND batch_total_count > ${n} THEN tank_level_raw := tank_level_raw + 1; // filling`,
      `ELSIF mixing_ratio_value < 2.5 THEN tank_level_raw := 0;`,
      `ELSE status_word_mask := status_word_mask XOR 16#00FF; END_IF;`,
      `CASE operating_mode OF 1, 2: batch_total_count := batch_total_count MOD 10; 3: valve_delay_time := T#1s500ms;`,
      `ELSE operating_mode := 0; END_CASE;`,
      `OutletDelay${n}(IN := pump_running OR tank_level_raw >= 10, PT := valve_delay_time);`,
      `pump_running := NOT pump_running;`,
    ].join("\n"),
  );
  tokens += lex(blocks[n]).length - 1;
  characters += blocks[n].length + 1;
}
const note = "// Maintenance: check the level sensor calibration and the outlet valve timing every month.";
while (characters + note.length < 100_000) {
  blocks.splice((characters * 7) % blocks.length, 0, note);
  characters += note.length + 1;
}
const source = blocks.join("\n");
const routine: Routine = { id: "main", name: "Main", language: "ST", source, rungs: [] };
const project: Project = { version: 2, name: "Bench", variables: [...variables, ...timers], routines: [routine] };

function once(): number {
  const analysis = analyzeST(project, routine);
  if (!analysis.program) throw new Error(analysis.diagnostics[0]?.message);
  let lines = 0;
  emitST(analysis.program, (id) => cField(project, id), () => (lines += 1), "st0", undefined, "arduino-uno");
  return lines;
}

for (let warm = 0; warm < 3; warm += 1) once();
const runs = 20;
const start = performance.now();
let lines = 0;
for (let run = 0; run < runs; run += 1) lines = once();
const seconds = (performance.now() - start) / 1000;
console.log(`routine: ${source.length} characters, ${lines} C lines`);
console.log(`analyzeST + emitST: ${Math.round((source.length * runs) / seconds).toLocaleString("en-US")} characters/s`);
console.log(`per routine: ${((seconds / runs) * 1000).toFixed(1)} ms`);
