export type * from "./types.ts";
export { apiRequest, type ApiRequest } from "./api-request.ts";
export { OPERATION_FAILED, SERVICE_SILENT, SERVICE_SILENT_HINT } from "./messages.ts";
