/**
 * Turns saved window dimensions back into ones the app can open with, and prepares the text that
 * saves them. Reading falls back to the default size as a whole, so a bad width also discards a
 * good height. A usable pair is limited side by side, while writing stores the numbers as they
 * are, because limits are applied on the next read.
 */
export interface WindowSize {
  width: number;
  height: number;
}

export const DEFAULT_WINDOW_SIZE: WindowSize = { width: 1440, height: 900 };
export const MINIMUM_WINDOW_SIZE: WindowSize = { width: 1000, height: 650 };
const MAXIMUM: WindowSize = { width: 3840, height: 2160 };

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The size stored in `window.json`, clamped; the default for a missing, malformed or incomplete text. */
export function storedWindowSize(text: string | null): WindowSize {
  if (text === null) return DEFAULT_WINDOW_SIZE;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_WINDOW_SIZE;
  }
  if (typeof value !== "object" || value === null) return DEFAULT_WINDOW_SIZE;
  const { width, height } = value as Record<string, unknown>;
  // JSON text can still yield Infinity, as `1e999` does, so a number check alone is not enough.
  if (typeof width !== "number" || typeof height !== "number" || !Number.isFinite(width) || !Number.isFinite(height)) {
    return DEFAULT_WINDOW_SIZE;
  }
  // The sides are limited independently: 500 × 3000 becomes 1000 × 2160, without keeping the
  // proportions.
  return {
    width: clamp(width, MINIMUM_WINDOW_SIZE.width, MAXIMUM.width),
    height: clamp(height, MINIMUM_WINDOW_SIZE.height, MAXIMUM.height),
  };
}

/** The text written to `window.json`: the normal size, unclamped. */
export function windowSizeText(size: WindowSize): string {
  return JSON.stringify({ width: size.width, height: size.height });
}
