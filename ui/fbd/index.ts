import { createElement, lazy, Suspense } from "react";
import type { FbdEditorProps } from "./FbdEditor.tsx";
import type { FbdPaletteProps } from "./FbdPalette.tsx";

export type { FbdEditorProps, FbdPaletteProps };
export * from "./sheet/index.ts";
export { PREVIEW_WIRE, connectRefusal, draggedRoute, fbdFallbackPoints, inputPinNear } from "./wires.ts";

// The components come with their stylesheets: they load on first use, so this face loads in Node.
const LazyEditor = lazy(() => import("./FbdEditor.tsx").then((module) => ({ default: module.FbdEditor })));
const LazyPalette = lazy(() => import("./FbdPalette.tsx").then((module) => ({ default: module.FbdPalette })));

/** The editor of one FBD sheet. */
export function FbdEditor(props: FbdEditorProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyEditor, props));
}

/** The FBD block palette of the library panel. */
export function FbdPalette(props: FbdPaletteProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyPalette, props));
}
