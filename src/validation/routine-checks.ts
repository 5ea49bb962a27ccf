// Routines: the first pass (ids, languages, names) and the second pass (bodies).
import { NAME_PATTERN, resolveVariable } from "../model/index.ts";
import type { Project, Routine } from "../model/index.ts";
import { analyzeST } from "../structured-text/index.ts";
import * as m from "./messages.ts";
import { checkNetwork } from "./network-checks.ts";
import { registerId, type ValidationState } from "./state.ts";
import { Visible } from "./visible.ts";

/**
 * `undefined` is listed because a routine without a language is Ladder; any other value, null
 * included, is refused.
 */
const LANGUAGES: readonly (string | undefined)[] = [undefined, "LD", "ST", "FBD"];

/** True for a language the system runs (absent means Ladder). */
export function knownLanguage(language: unknown): boolean {
  return LANGUAGES.includes(language as string | undefined);
}

/** Appends the first-pass checks of every routine: id, language, name and repeated names. */
export function checkRoutineHeads(project: Project, state: ValidationState): void {
  const names = new Set<string>();
  for (const routine of project.routines) {
    registerId(state, routine.id);
    if (!knownLanguage(routine.language)) state.out.push(m.UNSUPPORTED_LANGUAGE);
    // The type check must come first: `test` turns its argument into text, so a missing name would
    // be judged as the word "undefined".
    if (typeof routine.name !== "string" || !NAME_PATTERN.test(routine.name)) state.out.push(m.invalidRoutineName(routine.name));
    if (names.has(routine.name)) state.out.push(m.duplicateRoutineName(routine.name));
    names.add(routine.name);
  }
}

function checkStRoutine(project: Project, state: ValidationState, routine: Routine): void {
  const out = state.out;
  if (routine.rungs.length > 0) out.push(m.stWithNetworks(routine.name));
  const analysis = analyzeST(project, routine, state.scopes);
  // Kept under the routine's id so that later steps can reuse the analysed program; nothing is
  // stored when the analysis yields none.
  if (analysis.program) state.stPrograms.set(routine.id, analysis.program);
  for (const diagnostic of analysis.diagnostics) {
    out.push(m.stDiagnosticMessage(routine.name, diagnostic.line, diagnostic.column, diagnostic.message));
  }
  // `state.called` is shared with the networks, so the routine checked later reports the clash.
  // The lookup must precede the add, or a first call would report itself.
  for (const id of analysis.program?.calls ?? []) {
    if (state.called.has(id)) out.push(m.stInstanceCalledTwice(routine.name, resolveVariable(project, id)?.name ?? id));
    state.called.add(id);
  }
}

/** Appends the second-pass checks of one routine: its Structured Text or its networks. */
export function checkRoutineBody(project: Project, state: ValidationState, routine: Routine): void {
  if (!knownLanguage(routine.language)) {
    state.out.push(m.routineLanguage(routine.name));
    return;
  }
  if (routine.language === "ST") {
    checkStRoutine(project, state, routine);
    return;
  }
  // Reached by Ladder and FBD alike, as unknown languages and Structured Text have returned by
  // now.
  if (routine.rungs.length === 0) {
    state.out.push(m.noNetwork(routine.name));
    return;
  }
  // One view serves all networks of the routine, since what a variable reference can reach depends
  // on the routine and not on the network.
  const visible = new Visible(state.scopes, routine.id);
  routine.rungs.forEach((network, index) => {
    checkNetwork(project, state, network, routine.language === "FBD", m.networkPrefix(routine.name, index + 1), visible);
  });
}
