// Compiles the C that emitST writes for a routine, runs it for a few scans and reads back the variables.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fbdCompareC, fbStateC, mathRuntimeC, realMathRuntimeC, realToIntegerC, runtimeC } from "../../math-runtime/index.ts";
import { cField, isInstanceType, isObjectType, instancePreset, type Variable } from "../../model/index.ts";
import { cLiteral, isScalarType, scalarInfo } from "../../numeric/index.ts";
import { analyzeST, emitST, type StUserCall } from "../index.ts";
import { stProject, standardVariables } from "./project.ts";

export const GCC_FLAGS = ["-std=c99", "-Wall", "-Wextra", "-Werror", "-pedantic"];

// Inserted only when the body calls them, as the generator does, so that no helper is left unused.
const HELPERS: readonly [string, string][] = [
  ["plc_fb_step(", runtimeC],
  ["plc_math(", mathRuntimeC],
  ["plc_real_math(", realMathRuntimeC],
  ["plc_real_to_int(", realToIntegerC],
  ["plc_fbd_compare(", fbdCompareC],
];

export interface RunOptions {
  /** Initial values by variable name. */
  readonly init?: Readonly<Record<string, number | boolean>>;
  /** The scan times in ms; one scan at 0 by default. */
  readonly scans?: readonly number[];
  readonly variables?: Variable[];
  readonly userCall?: StUserCall;
}

/** The emitted lines of a routine (fails the test on a diagnostic). */
export function emitLines(source: string, options: RunOptions = {}): string[] {
  const { project, routine } = stProject(source, options.variables ?? standardVariables());
  const analysis = analyzeST(project, routine);
  if (!analysis.program) throw new Error(`unexpected diagnostic: ${analysis.diagnostics[0]?.message}`);
  const lines: string[] = [];
  emitST(analysis.program, (id) => cField(project, id), (line) => lines.push(line), "st0", options.userCall, "arduino-uno");
  return lines;
}

/** Runs the routine's C for the given scans and returns every scalar variable (and timer field) by name. */
export function runST(source: string, options: RunOptions = {}): Record<string, number> {
  const variables = (options.variables ?? standardVariables()).filter((v) => v.scope === undefined);
  const body = emitLines(source, options);
  const declarations: string[] = [];
  const prints: string[] = [];
  for (const variable of variables) {
    const initial = options.init?.[variable.name] ?? variable.initial;
    if (isInstanceType(variable.type)) {
      const preset = instancePreset(variable);
      declarations.push(`static PLC_FB v_${variable.name} = { false, false, false, ${preset}u, 0u, 0u, ${preset}, 0 };`);
      for (const field of ["q", "elapsed", "pt", "pv", "count"]) {
        prints.push(`    printf("${variable.name}.${field}=%lld\\n", (long long)v_${variable.name}.${field});`);
      }
    } else if (!isObjectType(variable.type) && isScalarType(variable.type)) {
      const c = scalarInfo[variable.type].c;
      declarations.push(`static ${c} v_${variable.name} = ${initial === undefined ? "0" : cLiteral(initial)};`);
      const format = variable.type === "REAL" ? `"%.9g", (double)` : `"%lld", (long long)`;
      prints.push(`    printf("${variable.name}=" ${format.split(",")[0]} "\\n",${format.split(",")[1]}v_${variable.name});`);
    }
  }
  const scan = body.map((line) => `    ${line}`).join("\n");
  const helpers = HELPERS.filter(([call]) => scan.includes(call)).map(([, text]) => text);
  const scans = options.scans ?? [0];
  const program = [
    "#include <stdbool.h>",
    "#include <stdint.h>",
    "#include <stdio.h>",
    "#include <math.h>",
    fbStateC,
    ...helpers,
    ...declarations,
    "static void plc_scan(uint32_t now_ms) {",
    "    (void)now_ms;",
    scan,
    "}",
    "int main(void) {",
    ...scans.map((time) => `    plc_scan(UINT32_C(${time}));`),
    ...prints,
    "    return 0;",
    "}",
    "",
  ].join("\n");
  const folder = mkdtempSync(join(tmpdir(), "st-harness-"));
  try {
    writeFileSync(join(folder, "main.c"), program);
    execFileSync("gcc", [...GCC_FLAGS, "main.c", "-o", "main", "-lm"], { cwd: folder, stdio: "pipe" });
    const output = execFileSync(join(folder, "main"), { cwd: folder, encoding: "utf8" });
    const values: Record<string, number> = {};
    for (const line of output.trim().split("\n")) {
      const [name, value] = line.split("=");
      values[name] = Number(value);
    }
    return values;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
