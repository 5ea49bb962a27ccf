// Whole-project validation: every problem as an Italian message, in a fixed order.
import { executionErrors } from "../execution/index.ts";
import { NAME_PATTERN, runtimeTraceCount, runtimeVariables } from "../model/index.ts";
import type { BlockDefinition, MemberVariable, Project, ProjectIndex } from "../model/index.ts";
import { libraryErrors } from "../standard-library/index.ts";
import type { StProgram } from "../structured-text/index.ts";
import { fileSizeErrors } from "./file-limits.ts";
import * as m from "./messages.ts";
import { checkRoutineBody, checkRoutineHeads } from "./routine-checks.ts";
import { newState, registerId, type ValidationState } from "./state.ts";
import { checkDevice, checkPwmChannels, checkVariables } from "./variable-checks.ts";

/** Run-time variables from which a project is refused as too complex. */
export const MAX_RUNTIME_VARIABLES = 4096;

/** Trace slots of the run-time networks a program may have: the protocol counts trace bytes in 16 bits. */
export const MAX_TRACE_SLOTS = 65535 * 8;

/** The project a block definition's body is checked as: the definitions' variables, the body alone, no plan. */
function bodyProject(project: Project, definition: BlockDefinition): Project {
  const definitionIds = new Set((project.definitions ?? []).map((entry) => entry.id));
  const body: Project = {
    ...project,
    variables: project.variables.filter((variable) => variable.scope !== undefined && definitionIds.has(variable.scope)),
    routines: [definition],
  };
  delete body.execution;
  return body;
}

function checkDefinitions(project: Project, state: ValidationState): void {
  // The bodies' Structured Text programs join the caller's: each body sees only definition variables,
  // which the body project keeps, so its analysis is the one the whole project would give.
  for (const definition of project.definitions ?? []) {
    registerId(state, definition.id);
    if (typeof definition.name !== "string" || !NAME_PATTERN.test(definition.name)) {
      state.out.push(m.invalidBlockName(definition.name));
    }
    if (definition.library !== undefined) continue;
    const prefix = m.blockPrefix(definition.name);
    for (const message of check(bodyProject(project, definition), false, state.stPrograms, {})) state.out.push(prefix + message);
  }
}

/**
 * Every problem of the project as an ordered list of Italian messages; empty when the project is
 * valid. `withDefinitions` is false only when a block body is checked on its own. Never throws and
 * never changes the project.
 */
export function validate(project: Project, withDefinitions = true): string[] {
  return check(project, withDefinitions, new Map(), {});
}

/** The run-time variables of a project and the index they were listed with. */
export interface RuntimeListing {
  readonly index: ProjectIndex;
  readonly variables: readonly MemberVariable[];
}

/** What one validation found: its messages and the analysed Structured Text programs, for the generator. */
export interface Validation {
  readonly messages: string[];
  /** The program of each sound Structured Text routine and block definition, by id. */
  readonly stPrograms: ReadonlyMap<string, StProgram>;
  /** What the validation listed on the way, so the generator need not list it again; absent when it stopped before. */
  readonly runtime?: RuntimeListing;
}

/** `validate` of the whole project, keeping the Structured Text programs it analysed. */
export function validateProject(project: Project): Validation {
  const stPrograms = new Map<string, StProgram>();
  const found: { runtime?: RuntimeListing } = {};
  const messages = check(project, true, stPrograms, found);
  return { messages, stPrograms, ...found };
}

function check(project: Project, withDefinitions: boolean, stPrograms: Map<string, StProgram>, found: { runtime?: RuntimeListing }): string[] {
  const state = newState(project, [], stPrograms);
  const out = state.out;
  out.push(...executionErrors(project));
  checkDevice(project, out);
  checkRoutineHeads(project, state);
  if (withDefinitions) {
    const library = libraryErrors(project);
    if (library.length > 0) return [...out, ...library];
    const variables = runtimeVariables(project, state.scopes.index);
    if (variables.length >= MAX_RUNTIME_VARIABLES) return [m.TOO_MANY_MEMBERS];
    found.runtime = { index: state.scopes.index, variables };
    // Each instance copies its block's body into the program, so a small file can still ask for millions of networks.
    if (runtimeTraceCount(project, variables) > MAX_TRACE_SLOTS) return [m.TOO_MANY_TRACE_SLOTS];
    checkDefinitions(project, state);
  }
  checkVariables(project, state);
  checkPwmChannels(project, out);
  if (project.routines.length === 0) out.push(m.NO_ROUTINE);
  for (const routine of project.routines) checkRoutineBody(project, state, routine);
  if (withDefinitions) out.push(...fileSizeErrors(project));
  return out;
}
