export { validate, validateProject, MAX_RUNTIME_VARIABLES, type Validation } from "./validate.ts";
export { integrityErrors } from "./integrity.ts";
export { UNSUPPORTED_DEVICE } from "./messages.ts";
