// Where the pages, panels and dialogs of the other window modules plug into the frame. Each slot
// is a placeholder until its module lands; then the line becomes a lazy import of that module.
import { Suspense, lazy, type ComponentType } from "react";
import type { TaskStatus } from "../../../src/online-client/index.ts";
import type { AssistantContext } from "../../../src/assistant-types/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import type { SaveResult } from "../api/index.ts";
import type { Lifecycle } from "../lifecycle/index.ts";
import { AboutDialog } from "../../about/index.ts";
import type { LibraryDialogProps } from "../../library/index.ts";
import { DevicePage } from "../../device/index.ts";
import { ModalDialog } from "../modal/index.ts";
import { FirmwareDialog } from "../../firmware/index.ts";
import type { DocumentTab, ProjectMutator, ShellStore } from "../state/index.ts";
import type { FrameSession } from "./session.ts";
import { CLOSE, CLOSE_PROPERTIES } from "./messages.ts";

/** What every slot receives. */
export interface SlotProps {
  store: ShellStore;
  lifecycle: Lifecycle;
}

/** Slots that read or drive the online session. */
export interface OnlineSlotProps extends SlotProps {
  session: FrameSession;
}

/** The page of a "routine" tab whose routine or block definition exists. */
export interface RoutinePageSlotProps extends OnlineSlotProps {
  routineId: string;
  /** The routine page's delete button: deletes the routine (or block definition) after confirmation. */
  onDelete: () => void;
  /** Sets the block-properties flag for the selected block. */
  onOpenBlockProperties: () => void;
  /** Opens the block library dialog (a block definition's page offers it). */
  onOpenLibrary: () => void;
}

/** The page of a "globals", "program-vars" or "locals" tab. */
export interface VariablesPageSlotProps extends OnlineSlotProps {
  tab: DocumentTab;
}

/** The device page; created anew whenever the board key changes. */
export interface DevicePageSlotProps extends SlotProps {
  project: Project;
  /** While a save runs, the session is busy or not offline. */
  disabled: boolean;
  onChange: (mutator: ProjectMutator) => void;
  onShowVariables: () => void;
  onUndo: () => void;
  onRedo: () => void;
  canUndo: boolean;
  canRedo: boolean;
}

/** The tasks and programs page. */
export interface TasksPageSlotProps extends SlotProps {
  project: Project;
  onChange: (mutator: ProjectMutator) => void;
  stats: readonly TaskStatus[];
  online: boolean;
  onShowProgramVariables: (programId: string) => void;
  onShowRoutine: (routineId: string) => void;
}

/** The bottom panel under the page: output, XML and simulation. */
export interface BottomPanelSlotProps extends OnlineSlotProps {
  /** The stored monitor interval in milliseconds. */
  intervalMs: number;
}

/** The library column beside the page. */
export interface LibraryPanelSlotProps extends OnlineSlotProps {
  onOpenLibrary: () => void;
  onOpenBlockProperties: () => void;
}

/** The assistant panel in the library column; mounted on first use, then kept. */
export interface AssistantPanelSlotProps extends SlotProps {
  visible: boolean;
  /** The saved project path, or "unsaved". */
  identity: string;
  context: AssistantContext;
  /** The same record built from the flushed version; without the online image when it is not on screen. */
  getContext: () => AssistantContext;
  onClose: () => void;
  onUndo: () => void;
  canUndo: boolean;
  onApply: (candidate: Project, base: Project) => void;
}

/** The firmware dialog; shown only while the project has a device. */
export interface FirmwareDialogSlotProps extends SlotProps {
  board: string;
  prepare: () => Promise<SaveResult>;
  disconnect: () => void;
  /** Replaces the console lines and shows the Output tab. */
  onOutput: (lines: readonly string[]) => void;
  onClose: () => void;
}

/** The user-block library dialog. */
export interface LibraryDialogSlotProps extends SlotProps, LibraryDialogProps {}

export interface AboutDialogSlotProps extends SlotProps {
  onClose: () => void;
}

/** The block-properties dialog, for the selected block of the active routine. */
export interface BlockPropertiesDialogSlotProps extends OnlineSlotProps {
  onClose: () => void;
}

function PlaceholderDialog({ label, closeLabel = CLOSE, onClose }: { label: string; closeLabel?: string; onClose: () => void }) {
  return (
    <ModalDialog label={translate(label)} onCancel={onClose}>
      <button type="button" autoFocus onClick={onClose}>
        {translate(closeLabel)}
      </button>
    </ModalDialog>
  );
}

export const RoutinePageSlot = lazy(() => import("../../routines/index.ts").then((module) => ({ default: module.RoutinePage })));

const VariablesPageModule = lazy(() => import("../../variables/index.ts").then((module) => ({ default: module.VariablesPageView })));
export function VariablesPageSlot(props: VariablesPageSlotProps) {
  return (
    <Suspense fallback={null}>
      <VariablesPageModule {...props} />
    </Suspense>
  );
}

// The device page is in the main bundle already: the device tree shows its online channel control.
export function DevicePageSlot({ onShowVariables, store: _store, lifecycle: _lifecycle, ...page }: DevicePageSlotProps) {
  return <DevicePage {...page} onVariables={onShowVariables} />;
}

const ExecutionManager = lazy(() => import("../../tasks/index.ts").then((module) => ({ default: module.ExecutionManager })));

export function TasksPageSlot({ onShowProgramVariables, onShowRoutine, store: _store, lifecycle: _lifecycle, ...page }: TasksPageSlotProps) {
  return <ExecutionManager {...page} onVariables={onShowProgramVariables} onRoutine={onShowRoutine} />;
}

const BottomPanelModule = lazy(() => import("../../online/panel/index.ts").then((module) => ({ default: module.BottomPanelView })));
export function BottomPanelSlot(props: BottomPanelSlotProps) {
  return (
    <Suspense fallback={null}>
      <BottomPanelModule {...props} />
    </Suspense>
  );
}

const LibraryPanel = lazy(() => import("../palettes/index.ts").then((module) => ({ default: module.LibraryPanel })));
export function LibraryPanelSlot(props: LibraryPanelSlotProps) {
  return (
    <Suspense fallback={null}>
      <LibraryPanel {...props} />
    </Suspense>
  );
}

export const AssistantPanelSlot = lazy<ComponentType<AssistantPanelSlotProps>>(() =>
  import("../../assistant/index.ts").then((module) => ({ default: module.AssistantPanel })),
);

export function FirmwareDialogSlot({ store: _store, lifecycle: _lifecycle, ...dialog }: FirmwareDialogSlotProps) {
  return <FirmwareDialog {...dialog} />;
}

const LibraryDialog = lazy(() => import("../../library/index.ts").then((module) => ({ default: module.LibraryDialog })));

export function LibraryDialogSlot({ store: _store, lifecycle: _lifecycle, ...dialog }: LibraryDialogSlotProps) {
  return (
    <Suspense fallback={null}>
      <LibraryDialog {...dialog} />
    </Suspense>
  );
}

// Not lazy: the dialog notes the focused element while it is drawn, before the window behind it turns inert.
export function AboutDialogSlot({ onClose }: AboutDialogSlotProps) {
  return <AboutDialog onClose={onClose} />;
}

const BlockPropertiesDialog = lazy(() => import("../palettes/index.ts").then((module) => ({ default: module.BlockPropertiesDialog })));
export function BlockPropertiesDialogSlot(props: BlockPropertiesDialogSlotProps) {
  return (
    <Suspense fallback={null}>
      <BlockPropertiesDialog {...props} />
    </Suspense>
  );
}

/** Deletes the selected wire or element of the active routine page. */
export { deleteSelection } from "../../routines/commands/index.ts";
