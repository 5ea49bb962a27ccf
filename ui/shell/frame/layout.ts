// Panel sizes: defaults, the clamps applied to stored sizes, rescaling on window resize, resizer bounds.

export interface PanelVisibility {
  readonly tree: boolean;
  readonly console: boolean;
}

export interface PanelSizes {
  readonly tree: number;
  readonly library: number;
  readonly console: number;
  readonly devices: number;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

export const TREE_MIN = 160;
export const LIBRARY_MIN = 220;
export const CONSOLE_MIN = 90;
export const DEVICES_MIN = 100;
/** Width the two side columns may share: what the window leaves beside the main panel. */
const sideRoom = (width: number) => Math.max(380, width - 360);

export function defaultSizes({ width, height }: WindowSize): PanelSizes {
  return {
    tree: Math.max(220, Math.min(300, 0.17 * width)),
    library: Math.max(250, Math.min(320, 0.19 * width)),
    console: Math.min(250, 0.25 * height),
    devices: 240,
  };
}

const usable = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value !== 0;

/** Sizes from a stored record (any shape); missing, zero or non-numbers take their defaults, then every clamp acts. */
export function startSizes(stored: unknown, size: WindowSize): PanelSizes {
  const defaults = defaultSizes(size);
  if (stored === null || typeof stored !== "object" || Array.isArray(stored)) return defaults;
  const record = stored as Record<string, unknown>;
  const pick = (key: keyof PanelSizes) => (usable(record[key]) ? (record[key] as number) : defaults[key]);
  const room = sideRoom(size.width);
  const tree = Math.max(TREE_MIN, Math.min(room - LIBRARY_MIN, pick("tree")));
  return {
    tree,
    library: Math.max(LIBRARY_MIN, Math.min(room - tree, pick("library"))),
    devices: Math.max(DEVICES_MIN, Math.min(size.height - 250, pick("devices"))),
    console: Math.max(CONSOLE_MIN, Math.min(size.height - 360, pick("console"))),
  };
}

/** Sizes after the window changed size: the side columns only ever shrink, together. */
export function resizedSizes(sizes: PanelSizes, { width, height }: WindowSize): PanelSizes {
  const factor = Math.min(1, sideRoom(width) / (sizes.tree + sizes.library));
  return {
    tree: Math.max(TREE_MIN, Math.round(sizes.tree * factor)),
    library: Math.max(LIBRARY_MIN, Math.round(sizes.library * factor)),
    console: Math.max(CONSOLE_MIN, Math.min(sizes.console, height - 360)),
    devices: sizes.devices,
  };
}

/** The device tree's shown height for a measured sidebar height. */
export function shownDevicesHeight(devices: number, sidebarHeight: number): number {
  return Math.min(devices, devicesMax(sidebarHeight));
}

export const devicesMax = (sidebarHeight: number) => Math.max(DEVICES_MIN, sidebarHeight - 150);
export const treeMax = (sizes: PanelSizes, { width }: WindowSize) => Math.max(TREE_MIN, width - sizes.library - 360);
export const libraryMax = (sizes: PanelSizes, { width }: WindowSize) => Math.max(LIBRARY_MIN, width - sizes.tree - 360);
export const consoleMax = ({ height }: WindowSize) => Math.max(100, height - 360);

/** The library width after the assistant is opened: room for the panel when the window has it. */
export function assistantLibraryWidth(sizes: PanelSizes, { width }: WindowSize): number {
  return Math.max(sizes.library, Math.min(400, width - sizes.tree - 360));
}
