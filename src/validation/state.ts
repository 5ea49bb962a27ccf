import { isValidId, VisibleScopes, type Project } from "../model/index.ts";
import type { StProgram } from "../structured-text/index.ts";
import { invalidId, missingOrDuplicateId } from "./messages.ts";

/** What one validation run remembers while it walks the project. */
export interface ValidationState {
  readonly out: string[];
  /** Ids of routines, definitions, variables, networks, network coils and elements seen. */
  readonly ids: Set<string>;
  /** Variable names by scope key ("global:<name>", "local:<scope>:<name>"). */
  readonly names: Set<string>;
  /** Timer, counter and block instances already called. */
  readonly called: Set<string>;
  /** Variable id → true when written by a normal coil or block output, false when only by SET/RESET coils. */
  readonly written: Map<string, boolean>;
  /** The variables each routine of the project sees, built once per scope. */
  readonly scopes: VisibleScopes;
  /** The analysed program of each sound Structured Text routine or definition, by id (shared with block bodies). */
  readonly stPrograms: Map<string, StProgram>;
}

/** A fresh state for checking the project, appending to `out`. */
export function newState(project: Project, out: string[] = [], stPrograms = new Map<string, StProgram>()): ValidationState {
  return { out, ids: new Set(), names: new Set(), called: new Set(), written: new Map(), scopes: new VisibleScopes(project), stPrograms };
}

/** Registers an id: reports a malformed id and, independently, an empty or repeated one. */
export function registerId(state: ValidationState, id: unknown): void {
  const text = typeof id === "string" ? id : "";
  if (!isValidId(id)) state.out.push(invalidId(text));
  if (text === "" || state.ids.has(text)) state.out.push(missingOrDuplicateId(text));
  state.ids.add(text);
}
