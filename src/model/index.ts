export type * from "./types.ts";
export { NAME_PATTERN, isValidId, isValidName } from "./identifiers.ts";
export { uid } from "./uid.ts";
export { copyJson, copyPlain } from "./json-copy.ts";
export { NEW_PROJECT_NAME, UNKNOWN_BLOCK, programScopeLabel } from "./messages.ts";
export {
  functionTypes,
  isInstanceType,
  isObjectType,
  isTimer,
  isUserType,
  userType,
  variableTypes,
} from "./variable-types.ts";
export { STANDARD_BLOCK_KINDS, standardControlId } from "./standard-kinds.ts";
export { definitionOf, definitionVariables, interfacePins, typeLabel } from "./definitions.ts";
export { MATH_INPUT_PINS } from "./math-pins.ts";
export { initialValue, instancePreset, limits, validValue, variableLimits } from "./values.ts";
export { MAX_MEMBER_DEPTH, MEMBER_BUDGET, instanceMembers, memberBudget, userMembers } from "./members.ts";
export { ProjectIndex } from "./project-index.ts";
export { findVariable, type VariableLookup, type VariableSet } from "./variable-set.ts";
export { cField, resolveVariable, runtimeRungs, runtimeTraceCount, runtimeVariables, traceKey, variableIndex } from "./runtime.ts";
export { editorRoutines, isGroup, isSTRoutine, logicChildren, walk, walkRung } from "./trees.ts";
export { VisibleScopes, accessibleVariables, memberRows, monitorVariables, type ScopeLayer } from "./variable-queries.ts";
export { coilsOf, findInTree, findNode, parentGroup } from "./tree-queries.ts";
export { contact, defaultDevice, functionBlock, newProject, newRung, series } from "./factories.ts";
