export { fbStateC, runtimeC } from "./timer-counter.ts";
export { mathRuntimeC } from "./integer-math.ts";
export { realMathRuntimeC } from "./real-math.ts";
export { realToIntegerC } from "./real-to-integer.ts";
export { fbdCompareC } from "./fbd-compare.ts";
