// The variables pages: the pure rules here, the components beside them.
export { storageLabels } from "./storage.ts";
export { addVariable, deleteVariable, nextVariableName, variableInUse } from "./operations.ts";
export { changeIOKind, changePin, changeStorage, changeType, ioKinds, mappableType, pinMode, showsMapping, type IOKind } from "./edits.ts";
export { pinChoices, pinLabel, pinText, type PinChoice } from "./pins.ts";
export { isDefinitionPage, pageHeading, pageScope, pageVariables, typeOptions, type PageHeading, type TypeOption, type VariablesTab } from "./page-scope.ts";
