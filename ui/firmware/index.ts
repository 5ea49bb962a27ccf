import { createElement, lazy, Suspense } from "react";
import type { FirmwareDialogProps } from "./FirmwareDialog.tsx";

export type { FirmwareDialogProps };
export { FIRMWARE_POLL_MS, boardFamily, refreshFirmwareTools, runFirmwareAction, type BoardFamily, type FirmwareRun, type FirmwareTools } from "./actions.ts";
export type * from "./types.ts";

const LazyDialog = lazy(() => import("./FirmwareDialog.tsx"));

/** The firmware dialog; its code loads on first opening. */
export function FirmwareDialog(props: FirmwareDialogProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyDialog, props));
}
