// Window-lifetime view state of the routine pages, kept beside the shell's store and never stored.
import { newRung, type Network, type Routine } from "../../../src/model/index.ts";
import { newFbdNetwork } from "../../../src/fbd/index.ts";
import type { ShellStore } from "../../shell/state/index.ts";

export interface RoutineView {
  /** Zoom scale by network id. */
  readonly scales: ReadonlyMap<string, number>;
  /** Drop-preview height by network id. */
  readonly previews: ReadonlyMap<string, number>;
  /** The FBD sheet last shown, by routine id. */
  readonly sheets: ReadonlyMap<string, string>;
}

interface ViewBox {
  view: RoutineView;
  listeners: Set<() => void>;
  empty: Map<string, { count: number; network: Network }>;
  placeholderSheets: Map<string, Network>;
}

const boxes = new WeakMap<ShellStore, ViewBox>();

function boxOf(store: ShellStore): ViewBox {
  let box = boxes.get(store);
  if (!box) {
    box = {
      view: { scales: new Map(), previews: new Map(), sheets: new Map() },
      listeners: new Set(),
      empty: new Map(),
      placeholderSheets: new Map(),
    };
    boxes.set(store, box);
  }
  return box;
}

function change(store: ShellStore, patch: Partial<RoutineView>): void {
  const box = boxOf(store);
  box.view = { ...box.view, ...patch };
  for (const listener of [...box.listeners]) listener();
}

export const routineView = (store: ShellStore): RoutineView => boxOf(store).view;

export function subscribeRoutineView(store: ShellStore, listener: () => void): () => void {
  const box = boxOf(store);
  box.listeners.add(listener);
  return () => box.listeners.delete(listener);
}

const SCALE_EPSILON = 0.0001;

/** Stores a reported zoom scale unless it is, within 0.0001, the one already known (or the default). */
export function reportScale(store: ShellStore, networkId: string, scale: number, fallback: number): void {
  const known = routineView(store).scales.get(networkId) ?? fallback;
  if (Math.abs(known - scale) < SCALE_EPSILON) return;
  change(store, { scales: new Map(routineView(store).scales).set(networkId, scale) });
}

/** Stores a reported preview height; none removes it. */
export function reportPreviewHeight(store: ShellStore, networkId: string, height: number | undefined): void {
  const previews = routineView(store).previews;
  if (previews.get(networkId) === height) return;
  const next = new Map(previews);
  if (height === undefined) next.delete(networkId);
  else next.set(networkId, height);
  change(store, { previews: next });
}

export function rememberSheet(store: ShellStore, routineId: string, sheetId: string): void {
  if (routineView(store).sheets.get(routineId) === sheetId) return;
  change(store, { sheets: new Map(routineView(store).sheets).set(routineId, sheetId) });
}


/** The empty Ladder network of a routine, made again whenever the routine's number of networks changes. */
export function emptyNetwork(store: ShellStore, routine: Pick<Routine, "id" | "rungs">): Network {
  const box = boxOf(store);
  const kept = box.empty.get(routine.id);
  if (kept && kept.count === routine.rungs.length) return kept.network;
  const network = newRung();
  box.empty.set(routine.id, { count: routine.rungs.length, network });
  return network;
}

/** The placeholder FBD sheet of a routine, made once. */
export function placeholderSheet(store: ShellStore, routineId: string): Network {
  const box = boxOf(store);
  let sheet = box.placeholderSheets.get(routineId);
  if (!sheet) box.placeholderSheets.set(routineId, (sheet = newFbdNetwork()));
  return sheet;
}
