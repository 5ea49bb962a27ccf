// Generation state: one per `generateC` call, discarded at the end.
import type { MemberVariable, Project, ProjectIndex, Routine } from "../model/index.ts";
import { cField, resolveVariable } from "../model/index.ts";
import type { ScalarType } from "../numeric/index.ts";
import type { StProgram } from "../structured-text/index.ts";

/** The block instance whose definition body is being emitted. */
export interface UserContext {
  definition: string;
  instance: string;
}

export interface Generation {
  readonly project: Project;
  readonly board: string | undefined;
  /** `runtimeVariables` of the project. */
  readonly variables: readonly MemberVariable[];
  context: UserContext | undefined;
  /** Trace key -> slot. */
  readonly traceSlots: ReadonlyMap<string, number>;
  /** Trace keys in slot order. */
  readonly traceKeys: readonly string[];
  /** Trace key of an edge contact without memory variable -> edge memory index. */
  readonly edgeMemories: ReadonlyMap<string, number>;
  readonly stPrograms: ReadonlyMap<string, StProgram>;
  /** Data type of each value name written by a math block or FBD instruction. */
  readonly resultTypes: Map<string, ScalarType>;
  /** The body of `plc_task_step` so far: blocks of `CHUNK_LINES` lines joined by LF (see `bodyLines`). */
  readonly chunks: string[];
  /** The statements after the last block, one a line, each with its four-space prefix. */
  readonly lines: string[];
  serial: number;
  networkCounter: number;
  /** Memo of definition variable ids, by definition id. */
  readonly definitionIds: Map<string, ReadonlySet<string>>;
  /** Memo of resolved variables and their C lvalues, by mapped id. */
  readonly resolved: Map<string, { variable: MemberVariable; lvalue: string }>;
  /** Trace slots inside each block instance, in slot order, by instance id (nested instances included). */
  readonly instanceSlots: ReadonlyMap<string, readonly number[]>;
  /** Standard block instances at or below each instance id, in run-time order. */
  readonly standardInstances: ReadonlyMap<string, readonly MemberVariable[]>;
  /** The run-time variables and the members of their timers and counters, by id. */
  readonly byId: ReadonlyMap<string, MemberVariable>;
  /** Lookups by id over the project. */
  readonly index: ProjectIndex;
  /** Writes a routine or definition body; set by the generator (block calls emit their definition through it). */
  emitRoutine: (routine: Routine) => void;
}

// A large program emits hundreds of thousands of short strings, each a tree of pieces until joined;
// joining them in blocks as they come keeps the collector from copying them all again and again.
const CHUNK_LINES = 256;

/** Appends one statement to the body. */
export function emit(g: Generation, text: string): void {
  g.lines.push(`    ${text}`);
  if (g.lines.length === CHUNK_LINES) {
    g.chunks.push(g.lines.join("\n"));
    g.lines.length = 0;
  }
}

/** The body written so far in blocks of whole lines: joined by LF, they give the lines joined by LF. */
export function bodyLines(g: Generation): string[] {
  return g.lines.length > 0 ? [...g.chunks, g.lines.join("\n")] : [...g.chunks];
}

/** The next value of the shared serial counter. */
export function nextSerial(g: Generation): number {
  return g.serial++;
}

function contextIds(g: Generation, definition: string): ReadonlySet<string> {
  let ids = g.definitionIds.get(definition);
  if (!ids) {
    ids = new Set(g.index.scoped(definition).map((variable) => variable.id));
    g.definitionIds.set(definition, ids);
  }
  return ids;
}

/** Inside a block instance, an id of the definition (or a member path below one) prefixed with the instance id. */
export function mappedId(g: Generation, id: string): string {
  const context = g.context;
  if (!context) return id;
  const ids = contextIds(g, context.definition);
  const dot = id.indexOf(".");
  const head = dot < 0 ? id : id.slice(0, dot);
  // Ids never contain a point, so only the first segment can name a definition variable.
  return ids.has(head) ? `${context.instance}.${id}` : id;
}

function findRuntime(g: Generation, id: string): MemberVariable | undefined {
  return g.byId.get(id) ?? resolveVariable(g.project, id);
}

/** The C field path of a variable or member (`cField`), found through the run-time index. */
export function fieldOf(g: Generation, id: string): string {
  return cField(g.project, id, (wanted) => findRuntime(g, wanted), g.index);
}

function resolvedEntry(g: Generation, id: string): { variable: MemberVariable; lvalue: string } {
  let entry = g.resolved.get(id);
  if (!entry) {
    const variable = findRuntime(g, id);
    if (!variable) throw new Error(`No variable or member with id "${id}".`);
    const area = variable.storage === "input" ? "inputs->" : variable.storage === "output" ? "outputs->" : "state->";
    entry = { variable, lvalue: area + fieldOf(g, id) };
    g.resolved.set(id, entry);
  }
  return entry;
}

/** The variable or member behind an id already mapped into the current instance. */
export function resolvedVariable(g: Generation, mapped: string): MemberVariable {
  return resolvedEntry(g, mapped).variable;
}

/** The C lvalue of an id already mapped into the current instance. */
export function refMapped(g: Generation, mapped: string): string {
  return resolvedEntry(g, mapped).lvalue;
}

/** The C lvalue of a variable or member id seen from the current context. */
export function ref(g: Generation, id: string): string {
  return refMapped(g, mappedId(g, id));
}

/** The variable or member an id names from the current context. */
export function variableOf(g: Generation, id: string): MemberVariable {
  return resolvedVariable(g, mappedId(g, id));
}

/** Runs `body` with the context set to a block instance, restoring the previous one afterwards. */
export function withContext(g: Generation, context: UserContext, body: () => void): void {
  const saved = g.context;
  g.context = context;
  try {
    body();
  } finally {
    g.context = saved;
  }
}

/** True for a routine or definition written in Structured Text. */
export function isST(routine: Routine): boolean {
  return routine.language === "ST";
}

/** Groups values under every dotted prefix of their instance path ("a.b" registers under "a" and "a.b"), keeping order. */
export function byInstancePrefix<T>(entries: Iterable<[string, T]>): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const [path, value] of entries) {
    let end = path.indexOf(".");
    for (;;) {
      const prefix = end < 0 ? path : path.slice(0, end);
      const list = groups.get(prefix);
      if (list) list.push(value);
      else groups.set(prefix, [value]);
      if (end < 0) break;
      end = path.indexOf(".", end + 1);
    }
  }
  return groups;
}
