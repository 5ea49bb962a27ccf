export { localApiMiddleware } from "./middleware.ts";
export { shutdownLocalServices } from "./shutdown.ts";
export { UNAUTHORIZED_SESSION, NO_SERVICE_ADDRESS } from "./messages.ts";
export { jsonBody, MAX_BODY_BYTES } from "./json-body.ts";
