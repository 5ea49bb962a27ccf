import { lazy } from "react";

export type { FirmwareDialogProps } from "./FirmwareDialog.tsx";
export { FIRMWARE_POLL_MS, boardFamily, refreshFirmwareTools, runFirmwareAction, type BoardFamily, type FirmwareRun, type FirmwareTools } from "./actions.ts";
export type * from "./types.ts";

/** The firmware dialog, loaded on first opening. */
export const FirmwareDialog = lazy(() => import("./FirmwareDialog.tsx"));
