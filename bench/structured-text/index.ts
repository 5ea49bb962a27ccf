// Characters per second of a routine of about 100,000 characters of mixed statements: through analyzeST
// plus emitST with names resolved as the generator resolves them, and through the whole generateC.
import { generateC } from "../../src/compiler/index.ts";
import { ProjectIndex, cField, runtimeVariables, variableIndex, type Project, type Routine, type Variable } from "../../src/model/index.ts";
import { MAX_TOKENS, analyzeST, emitST, lex } from "../../src/structured-text/index.ts";
import { medianTime } from "../shared/median.ts";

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
const project: Project = {
  version: 2,
  name: "Bench",
  variables: [...variables, ...timers],
  routines: [routine],
  device: { board: "arduino-uno", transport: "usb" },
};

function once(): number {
  const analysis = analyzeST(project, routine);
  if (!analysis.program) throw new Error(analysis.diagnostics[0]?.message);
  // As the generator does: one index of the run-time variables and of the project serves every name,
  // and each name's C field is resolved once.
  const index = new ProjectIndex(project);
  const byId = variableIndex(runtimeVariables(project, index));
  const resolved = new Map<string, string>();
  const ref = (id: string): string => {
    let field = resolved.get(id);
    if (field === undefined) {
      field = `state->${cField(project, id, (wanted) => byId.get(wanted), index)}`;
      resolved.set(id, field);
    }
    return field;
  };
  let lines = 0;
  emitST(analysis.program, ref, () => (lines += 1), "st0", undefined, "arduino-uno");
  return lines;
}

/** Characters per second and milliseconds of the median call of `run`, after warm-up calls. */
function rate(run: () => unknown): { perSecond: number; ms: number } {
  const ms = medianTime(run, 21);
  return { perSecond: (source.length * 1000) / ms, ms };
}

const mb = (perSecond: number) => `${(perSecond / 1e6).toFixed(2)} MB/s (${Math.round(perSecond).toLocaleString("en-US")} characters/s)`;
console.log(`routine: ${source.length} characters, ${once()} C lines`);
const front = rate(once);
console.log(`analyzeST + emitST: ${mb(front.perSecond)}, ${front.ms.toFixed(1)} ms per routine`);
const whole = rate(() => generateC(project));
console.log(`generateC: ${mb(whole.perSecond)}, ${whole.ms.toFixed(1)} ms per project`);
