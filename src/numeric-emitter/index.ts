export type { EmittedValue } from "./emitted-value.ts";
export { emitNumeric } from "./emit-numeric.ts";
