export { pinFunctionOf, pinFunctionRow, pinFunctions, type PinFunction, type PinFunctionRow } from "./functions.ts";
export { pinLabel } from "./label.ts";
export { comparePinIds, devicePin, devicePins, type DevicePin } from "./device-pins.ts";
export { assignableVariables, fitsPinFunction, functionBits, pinState, pinVariables, type PinState } from "./bindings.ts";
export { defaultSignalName } from "./signal-name.ts";
export { assignPin, pinAssignmentError, unassignPin, type PinAssignment } from "./assignment.ts";
export * as pinMessages from "./messages.ts";
