export { validate, validateProject, MAX_RUNTIME_VARIABLES, type Validation, type RuntimeListing } from "./validate.ts";
export { integrityErrors } from "./integrity.ts";
export { INVALID_POSITION, INVALID_ROUTE, TOO_COMPLEX, UNSUPPORTED_DEVICE } from "./messages.ts";
export { MAX_ELEMENT_DEPTH, MAX_EXAMINED_ELEMENTS, MAX_ROUTE_POINTS, POSITION_LIMIT, ROUTE_LIMIT } from "./file-limits.ts";
