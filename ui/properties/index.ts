export { FbdFunctionProperties, type FbdFunctionPropertiesProps } from "./FbdFunctionProperties.tsx";
export { UserBlockProperties, type UserBlockPropertiesProps } from "./UserBlockProperties.tsx";
export { MathProperties, type MathPropertiesProps } from "./MathProperties.tsx";
export { TimerCounterProperties, type TimerCounterPropertiesProps } from "./TimerCounterProperties.tsx";
export { PinNetworkEditor, type PinNetworkEditorProps } from "./PinNetworkEditor.tsx";
export { appendContact, changeMathType, deletePinElement, newExpression, operandOrigin, patchedExpression, updateContact, withEntry, type OperandOrigin } from "./patches.ts";
