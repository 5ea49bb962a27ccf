// The interface state kept in the per-user key-value store; every read or write failure is ignored.
import { startSizes, type PanelSizes, type PanelVisibility, type WindowSize } from "./layout.ts";

/**
 * Key of a JSON object with the flags tree and console, the shape readVisibility expects back.
 */
export const VISIBILITY_KEY = "tolvane.panelVisibility";
export const SIZES_KEY = "tolvane.panels";
export const INTERVAL_KEY = "tolvane.online.interval";

export const MONITOR_INTERVALS = [50, 100, 250, 500, 1000] as const;
export type MonitorInterval = (typeof MONITOR_INTERVALS)[number];
export const DEFAULT_INTERVAL: MonitorInterval = 100;

export type KeyValueStore = Pick<Storage, "getItem" | "setItem">;

/**
 * A null store, a missing key and a getItem that throws all end as null, so the readers have one
 * empty case to handle.
 */
function read(storage: KeyValueStore | null, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function parsed(text: string | null): unknown {
  // Missing and malformed text both give undefined, but the stored text "null" parses to null,
  // which callers must expect.
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Each flag true unless stored as false. */
export function readVisibility(storage: KeyValueStore | null): PanelVisibility {
  const value = parsed(read(storage, VISIBILITY_KEY));
  // typeof null is "object", so null is ruled out first; reading a flag from it would throw.
  const record = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
  return { tree: record.tree !== false, console: record.console !== false };
}

/**
 * startSizes receives the parsed value unchecked, and undefined when nothing usable was stored.
 */
export function readSizes(storage: KeyValueStore | null, size: WindowSize): PanelSizes {
  return startSizes(parsed(read(storage, SIZES_KEY)), size);
}

export function readInterval(storage: KeyValueStore | null): MonitorInterval {
  const text = read(storage, INTERVAL_KEY);
  // NaN equals no interval, so missing or blank text falls through to the default.
  const value = text === null || text.trim() === "" ? Number.NaN : Number(text);
  // The match is exact: "250" gives 250, while "300" or "abc" gives 100.
  return MONITOR_INTERVALS.find((interval) => interval === value) ?? DEFAULT_INTERVAL;
}

function write(storage: KeyValueStore | null, key: string, text: string): void {
  try {
    storage?.setItem(key, text);
  } catch {
    // A store that refuses writes leaves the window on its in-memory values.
  }
}

export const writeVisibility = (storage: KeyValueStore | null, visibility: PanelVisibility) =>
  write(storage, VISIBILITY_KEY, JSON.stringify({ tree: visibility.tree, console: visibility.console }));

export const writeSizes = (storage: KeyValueStore | null, sizes: PanelSizes) =>
  write(storage, SIZES_KEY, JSON.stringify({ tree: sizes.tree, library: sizes.library, console: sizes.console, devices: sizes.devices }));

export const writeInterval = (storage: KeyValueStore | null, interval: MonitorInterval) =>
  write(storage, INTERVAL_KEY, String(interval));
