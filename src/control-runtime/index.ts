export { controlStateC } from "./state.ts";
export { clampC, integerC } from "./helpers.ts";
export { implementations } from "./implementations.ts";
export { cName, controlFunctionName, controlRuntimeC } from "./functions.ts";
