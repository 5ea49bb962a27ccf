/*
 * Checks how panel sizes, the monitor interval and panel visibility come out of stored data and go
 * back into it. The size cases call pure functions with a fixed window and compare exact results.
 * The storage cases feed text through an in-memory key-value store, first into the readers alone,
 * then through a whole frame store whose writes are read back from the same map. The last case
 * swaps in a store that throws, to show that the frame's state does not depend on storage working.
 */
import { describe, expect, it } from "vitest";
import { createFrameStore } from "./frame-store.ts";
import { resizedSizes, startSizes } from "./layout.ts";
import { INTERVAL_KEY, readInterval, readVisibility, SIZES_KEY, VISIBILITY_KEY, type KeyValueStore } from "./stored-state.ts";

const WIDE = { width: 1920, height: 1080 };
const LAPTOP = { width: 1280, height: 800 };

/**
 * A key that was never set must read as null; ?? does that and still lets a stored empty string
 * through, which the interval cases need. The map is exposed so a test can look at what was
 * written.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return { entries: map, getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

describe("panel sizes at start", () => {
  // On LAPTOP the side columns share 1280 - 360 = 920, so a stored tree of 5000 is cut to 920 -
  // 220 = 700 and the library gets the remaining 220. At width 500 the shared room stops at 380,
  // exactly the two floors 160 + 220. With nothing stored, the defaults return before any clamp
  // runs.
  it.each([
    ["nothing stored, wide window", undefined, WIDE, { tree: 300, library: 320, console: 250, devices: 240 }],
    ["nothing stored, small window", undefined, { width: 1000, height: 600 }, { tree: 220, library: 250, console: 150, devices: 240 }],
    ["a tree too wide leaves the library its minimum", { tree: 5000 }, LAPTOP, { tree: 700, library: 220, console: 200, devices: 240 }],
    ["zero, missing and text take defaults", { tree: 0, library: "x", console: null }, WIDE, { tree: 300, library: 320, console: 250, devices: 240 }],
    ["floors hold", { tree: 10, library: 10, console: 10, devices: 10 }, WIDE, { tree: 160, library: 220, console: 90, devices: 100 }],
    ["ceilings from the window", { tree: 400, library: 900, console: 900, devices: 900 }, LAPTOP, { tree: 400, library: 520, console: 440, devices: 550 }],
    ["a narrow window still keeps both floors", { tree: 300, library: 300 }, { width: 500, height: 700 }, { tree: 160, library: 220, console: 175, devices: 240 }],
  ])("%s", (_, stored, size, expected) => {
    expect(startSizes(stored, size)).toEqual(expected);
  });

  it("an array or a number is not a stored object", () => {
    expect(startSizes([1, 2], WIDE)).toEqual(startSizes(undefined, WIDE));
    expect(startSizes(7, WIDE)).toEqual(startSizes(undefined, WIDE));
  });
});

describe("window resize", () => {
  it("shrinks tree and library together, never below their floors, and never grows them", () => {
    const sizes = { tree: 300, library: 320, console: 250, devices: 240 };
    // The columns share 900 - 360 = 540 but use 620, a factor of about 0.871: 300 becomes 261 and
    // 320 becomes 279.
    expect(resizedSizes(sizes, { width: 900, height: 800 })).toEqual({ tree: 261, library: 279, console: 250, devices: 240 });
    // Here the factor is 380 / 620, about 0.613. The library would round to 196 and is lifted to
    // its floor of 220; the console's 400 - 360 = 40 is lifted to 90.
    expect(resizedSizes(sizes, { width: 400, height: 400 })).toEqual({ tree: 184, library: 220, console: 90, devices: 240 });
    // The factor is capped at 1, so a tree the user narrowed to 200 stays there however wide the
    // window gets.
    expect(resizedSizes({ ...sizes, tree: 200 }, { width: 3000, height: 2000 })).toEqual({ ...sizes, tree: 200 });
  });
});

describe("stored interface state", () => {
  it.each([
    ["75", 100],
    ["250", 250],
    ["1000", 1000],
    ["", 100],
    ["100.5", 100],
    ["abc", 100],
  ])("interval %j reads as %d", (text, expected) => {
    expect(readInterval(memoryStore({ [INTERVAL_KEY]: text }))).toBe(expected);
  });

  // Each flag is judged by itself: a missing or non-boolean tree, such as 0, counts as shown,
  // while a false console beside it is still honoured.
  it.each([
    [undefined, { tree: true, console: true }],
    ['{"tree":false}', { tree: false, console: true }],
    ['{"tree":0,"console":false}', { tree: true, console: false }],
    ["not json", { tree: true, console: true }],
  ])("visibility %j", (text, expected) => {
    expect(readVisibility(memoryStore(text === undefined ? {} : { [VISIBILITY_KEY]: text }))).toEqual(expected);
  });

  it("writes all three keys at start and each again after its change", () => {
    const storage = memoryStore({ [SIZES_KEY]: '{"tree":5000}', [INTERVAL_KEY]: "75" });
    // Creating the store is enough to write all three keys; no setter runs before the checks
    // below. The stored 5000 and "75" are replaced by the corrected 700 and "100".
    const frame = createFrameStore({ storage, window: LAPTOP });
    expect(JSON.parse(storage.entries.get(SIZES_KEY)!)).toEqual({ tree: 700, library: 220, console: 200, devices: 240 });
    expect(storage.entries.get(INTERVAL_KEY)).toBe("100");
    expect(JSON.parse(storage.entries.get(VISIBILITY_KEY)!)).toEqual({ tree: true, console: true });

    // The setters for visibility and sizes take partial records, so the panels left out must keep
    // their values: tree stays true here.
    frame.setVisibility({ console: false });
    frame.setSizes({ tree: 333 });
    frame.setInterval(500);
    expect(JSON.parse(storage.entries.get(VISIBILITY_KEY)!)).toEqual({ tree: true, console: false });
    expect(JSON.parse(storage.entries.get(SIZES_KEY)!).tree).toBe(333);
    expect(storage.entries.get(INTERVAL_KEY)).toBe("500");
  });

  it("a store that throws on every call leaves the defaults and in-memory changes", () => {
    // Both methods throw, so reading at creation and writing after a change are each put to the
    // test.
    const refusing: KeyValueStore = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    const frame = createFrameStore({ storage: refusing, window: WIDE });
    frame.setSizes({ tree: 250 });
    expect(frame.getState()).toMatchObject({ interval: 100, visibility: { tree: true, console: true }, sizes: { tree: 250, library: 320 } });
  });
});
