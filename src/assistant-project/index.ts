export { MAX_CHANGES, applyProjectChanges } from "./apply.ts";
export { projectChanges } from "./preview.ts";
export { valueText } from "./json-text.ts";
export * as changeMessages from "./messages.ts";
