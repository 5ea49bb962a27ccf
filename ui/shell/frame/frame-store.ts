// The frame's own state outside React: panels, stored sizes, dialog flags and the assistant's flags.
import { resizedSizes, type PanelSizes, type PanelVisibility, type WindowSize } from "./layout.ts";
import {
  readInterval,
  readSizes,
  readVisibility,
  writeInterval,
  writeSizes,
  writeVisibility,
  type KeyValueStore,
  type MonitorInterval,
} from "./stored-state.ts";

export interface FrameState {
  readonly visibility: PanelVisibility;
  readonly sizes: PanelSizes;
  readonly interval: MonitorInterval;
  readonly window: WindowSize;
  /** Measured height of the sidebar. */
  readonly sidebarHeight: number;
  /** Whether the bottom panel shows on the device page; never stored. */
  readonly deviceConsole: boolean;
  readonly assistantLoaded: boolean;
  readonly assistantVisible: boolean;
  readonly libraryOpen: boolean;
  readonly aboutOpen: boolean;
  readonly firmwareOpen: boolean;
  /** Asked for by the editors; the dialog shows only while the selection is a block that has properties. */
  readonly blockPropertiesOpen: boolean;
}

export interface FrameStore {
  getState(): FrameState;
  subscribe(listener: () => void): () => void;
  update(patch: Partial<Omit<FrameState, "visibility" | "sizes" | "interval" | "window">>): void;
  setVisibility(patch: Partial<PanelVisibility>): void;
  /** Sets sizes as a resizer reports them (already within its bounds). */
  setSizes(patch: Partial<PanelSizes>): void;
  setInterval(interval: MonitorInterval): void;
  /** The window's inner size changed: side columns shrink together, the console keeps its room. */
  resizeWindow(size: WindowSize): void;
}

export interface FrameStoreOptions {
  storage: KeyValueStore | null;
  window: WindowSize;
}

export function createFrameStore({ storage, window }: FrameStoreOptions): FrameStore {
  const listeners = new Set<() => void>();
  let state: FrameState = {
    visibility: readVisibility(storage),
    sizes: readSizes(storage, window),
    interval: readInterval(storage),
    window,
    sidebarHeight: window.height - 100,
    deviceConsole: false,
    assistantLoaded: false,
    assistantVisible: false,
    libraryOpen: false,
    aboutOpen: false,
    firmwareOpen: false,
    blockPropertiesOpen: false,
  };
  writeVisibility(storage, state.visibility);
  writeSizes(storage, state.sizes);
  writeInterval(storage, state.interval);

  function set(next: FrameState): void {
    const previous = state;
    state = next;
    if (next.visibility !== previous.visibility) writeVisibility(storage, next.visibility);
    if (next.sizes !== previous.sizes) writeSizes(storage, next.sizes);
    if (next.interval !== previous.interval) writeInterval(storage, next.interval);
    for (const listener of [...listeners]) listener();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    update: (patch) => set({ ...state, ...patch }),
    setVisibility: (patch) => set({ ...state, visibility: { ...state.visibility, ...patch } }),
    setSizes(patch) {
      const sizes = { ...state.sizes, ...patch };
      const same = (Object.keys(sizes) as (keyof PanelSizes)[]).every((key) => sizes[key] === state.sizes[key]);
      if (!same) set({ ...state, sizes });
    },
    setInterval: (interval) => set({ ...state, interval }),
    resizeWindow: (size) => set({ ...state, window: size, sizes: resizedSizes(state.sizes, size) }),
  };
}
