import { lazy } from "react";

export * from "./language/index.ts";
export type { StructuredTextEditorHandle, StructuredTextEditorProps } from "./StructuredTextEditor.tsx";
export { LOADING as ST_EDITOR_LOADING } from "./messages.ts";
export { insertStText, keepStEditorHandle } from "./insert-handle.ts";

/** The Structured Text editor, loaded with its code editor on first use. */
export const StructuredTextEditor = lazy(() => import("./StructuredTextEditor.tsx"));
