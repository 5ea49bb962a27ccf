// The part of validation that the file reader relies on, computed on its own: ids, scopes,
// presets and initial values. `validate` reports the same messages, but its list ends early after
// library errors and is replaced at the member limit, so the reader must not depend on it.
import { walkRung } from "../model/index.ts";
import type { Project } from "../model/index.ts";
import * as m from "./messages.ts";
import { knownLanguage } from "./routine-checks.ts";
import { newState, registerId } from "./state.ts";
import { initialValid, presetValid, scopeExists, scopeIds } from "./variable-rules.ts";

/**
 * The messages of `validate` that begin with "ID ", "Valore iniziale non valido:", "Preset istanza
 * non valido:" or "Ambito variabile inesistente:", in the same order, whatever else is wrong.
 */
export function integrityErrors(project: Project): string[] {
  const state = newState(project);
  const out = state.out;
  for (const routine of project.routines) registerId(state, routine.id);
  for (const definition of project.definitions ?? []) registerId(state, definition.id);
  const scopes = scopeIds(project);
  for (const variable of project.variables) {
    registerId(state, variable.id);
    if (!scopeExists(variable, scopes)) out.push(m.unknownScope(variable.name));
    if (!presetValid(variable)) out.push(m.invalidInstancePreset(variable.name));
    if (!initialValid(variable)) out.push(m.invalidInitial(variable.name));
  }
  for (const routine of project.routines) {
    if (!knownLanguage(routine.language) || routine.language === "ST") continue;
    for (const network of routine.rungs) {
      registerId(state, network.id);
      if (network.coil) registerId(state, network.coil.id);
      walkRung(network, (node) => registerId(state, node.id));
    }
  }
  return out;
}
