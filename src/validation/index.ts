export { validate, MAX_RUNTIME_VARIABLES } from "./validate.ts";
export { integrityErrors } from "./integrity.ts";
export { UNSUPPORTED_DEVICE } from "./messages.ts";
