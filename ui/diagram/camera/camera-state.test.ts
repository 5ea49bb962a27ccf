/*
 * Checks the diagram camera as a chain of states, where each call takes a camera and returns the
 * next one. A camera holds the view's origin in drawing units, a base scale that fits the content
 * to the element, and a zoom on top of it; pixels per drawing unit are base × zoom, and the
 * percentage is that product times 100. cameraMeasure opens or resizes the camera, the other calls
 * move it, and the auto flag decides whether a later resize resets the view or keeps what the user
 * chose.
 */
import { describe, expect, it } from "vitest";
import {
  cameraFit,
  cameraFocus,
  cameraMeasure,
  cameraPercentage,
  cameraReveal,
  cameraViewBox,
  cameraWheel,
  cameraZoom,
  type CameraState,
  type CameraWheel,
} from "./camera-state.ts";

/**
 * With these defaults one drawing unit is one pixel and the view spans 800 × 600 units, so a case
 * states only the fields it depends on.
 */
const camera = (fields: Partial<CameraState> = {}): CameraState => ({ x: 0, y: 0, zoom: 1, base: 1, width: 800, height: 600, auto: true, ...fields });
const wheel = (fields: Partial<CameraWheel> = {}): CameraWheel => ({
  deltaX: 0,
  deltaY: 0,
  deltaMode: 0,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...fields,
});

describe("cameraMeasure", () => {
  // A zero dimension takes the content's size and leaves base at 1. Otherwise base is the smaller
  // ratio: 1000/4000 = 0.25 against 500/1000 = 0.5. Reaching 0.8 pixels per unit then takes a zoom
  // of 0.8/0.25 = 3.2, and an initial zoom of 1 over base 0.5 takes 1/0.5 = 2.
  it.each([
    { name: "an element not laid out", element: { width: 0, height: 0 }, content: { width: 1200, height: 540 }, zoom: undefined, expected: { base: 1, width: 1200, height: 540, zoom: 1 } },
    { name: "one zero dimension", element: { width: 900, height: 0 }, content: { width: 1200, height: 540 }, zoom: undefined, expected: { base: 1, width: 900, height: 540, zoom: 1 } },
    { name: "a small content, fitted", element: { width: 1000, height: 500 }, content: { width: 200, height: 50 }, zoom: undefined, expected: { base: 5, zoom: 1 } },
    { name: "a large content at 0.8 pixels per unit", element: { width: 1000, height: 500 }, content: { width: 4000, height: 1000 }, zoom: undefined, expected: { base: 0.25, zoom: 3.2 } },
    { name: "a large content that fits larger", element: { width: 5400, height: 2000 }, content: { width: 2700, height: 1000 }, zoom: undefined, expected: { base: 2, zoom: 1 } },
    { name: "an initial zoom as the screen scale", element: { width: 1000, height: 500 }, content: { width: 2000, height: 500 }, zoom: 1, expected: { base: 0.5, zoom: 2 } },
  ])("opens $name", ({ element, content, zoom, expected }) => {
    expect(cameraMeasure(undefined, element, content, zoom)).toMatchObject({ x: 0, y: 0, auto: true, ...expected });
  });

  it("resets the view on every size change while in auto mode", () => {
    // The spread keeps auto true although the position and zoom differ, so the resize must discard
    // all three values. The new base is 600/1200 = 0.5 and the zoom returns to 1.
    const moved = { ...cameraMeasure(undefined, { width: 1000, height: 500 }, { width: 1200, height: 540 }), x: 40, y: 30, zoom: 3 };
    expect(cameraMeasure(moved, { width: 600, height: 500 }, { width: 1200, height: 540 })).toMatchObject({ x: 0, y: 0, zoom: 1, base: 0.5 });
  });

  // The base falls from 1000/1200 to 600/1200, so the zoom has to rise from 1.5 to 2.5 for the
  // sheet to stay at 125 percent.
  it("keeps the percentage of a sheet with an initial zoom after the user zoomed", () => {
    const opened = cameraMeasure(undefined, { width: 1000, height: 500 }, { width: 1200, height: 540 }, 1);
    expect(cameraPercentage(opened)).toBe(100);
    const zoomed = cameraZoom(opened, opened.zoom * 1.25);
    const resized = cameraMeasure(zoomed, { width: 600, height: 300 }, { width: 1200, height: 540 }, 1);
    expect(resized.auto).toBe(false);
    expect(cameraPercentage(resized)).toBe(125);
    expect(resized).toMatchObject({ x: zoomed.x, y: zoomed.y, base: 0.5 });
  });

  // Without an initial zoom the factor itself is kept: the base drops from 2 to 400/800 = 0.5, so
  // the content goes from 6 to 1.5 pixels per unit.
  it("keeps the zoom factor without an initial zoom out of auto mode", () => {
    const zoomed = { ...camera({ base: 2, zoom: 3 }), auto: false };
    expect(cameraMeasure(zoomed, { width: 400, height: 400 }, { width: 400, height: 800 })).toMatchObject({ zoom: 3, base: 0.5 });
  });
});

describe("cameraZoom", () => {
  // The centre is (100 + 400, 50 + 300) = (500, 350). At zoom 2 the view is 400 × 300 units, so
  // its origin moves to (500 - 200, 350 - 150).
  it("zooms about the view centre", () => {
    const zoomed = cameraZoom(camera({ x: 100, y: 50 }), 2);
    expect(zoomed).toMatchObject({ zoom: 2, x: 300, y: 200, auto: false });
    expect(cameraViewBox(zoomed)).toBe("300 200 400 300");
  });

  // The limits 0.25 and 32 apply to the zoom factor, not to the percentage: base 5 stops at 5 ×
  // 0.25 = 125 percent, and base 0.01 at 0.01 × 32 = 32 percent.
  it.each([
    { base: 5, zoom: 1 / 5, expected: 0.25, percentage: 125 },
    { base: 0.01, zoom: 1 / 0.01, expected: 32, percentage: 32 },
    { base: 0.5, zoom: 2, expected: 2, percentage: 100 },
  ])("clamps a zoom of $zoom over base $base to $expected", ({ base, zoom, expected, percentage }) => {
    const zoomed = cameraZoom(camera({ base }), zoom);
    expect(zoomed.zoom).toBeCloseTo(expected, 12);
    expect(cameraPercentage(zoomed)).toBe(percentage);
  });
});

describe("cameraWheel", () => {
  const start = camera({ x: 100, y: 100, zoom: 2, auto: true });
  const point = { x: 200, y: 150 };

  // A step is a factor of 1.15, and deltas of 0 and 3 give the same step. The fourth argument,
  // wheel panning, is off here: zooming with Ctrl or Meta does not depend on it.
  it.each([
    { name: "Ctrl and a negative delta zoom in", event: { ctrlKey: true, deltaY: -3 }, zoom: 2.3 },
    { name: "Meta and a positive delta zoom out", event: { metaKey: true, deltaY: 3 }, zoom: 2 / 1.15 },
    { name: "Ctrl and a zero delta zoom out", event: { ctrlKey: true }, zoom: 2 / 1.15 },
  ])("$name about the pointer", ({ event, zoom }) => {
    const next = cameraWheel(start, wheel(event), point, false, 600)!;
    expect(next.zoom).toBeCloseTo(zoom, 12);
    expect(next.auto).toBe(false);
    // The point under the pointer stays on the same screen pixel.
    expect((point.x - next.x) * next.zoom).toBeCloseTo((point.x - start.x) * start.zoom, 9);
    expect((point.y - next.y) * next.zoom).toBeCloseTo((point.y - start.y) * start.zoom, 9);
  });

  it("clamps the wheel zoom", () => {
    // One step from 31 would give 35.65, past the limit of 32.
    expect(cameraWheel(camera({ zoom: 31 }), wheel({ ctrlKey: true, deltaY: -1 }), point, false, 600)!.zoom).toBe(32);
  });

  // Deltas become pixels and are then divided by the scale of 2: 10 and 20 pixels move the view 5
  // and 10 units. A line counts 24 pixels, so one line moves 12 units, and a page is the last
  // argument, 500 pixels or 250 units. With Shift the vertical delta replaces the horizontal one,
  // so deltaX 10 has no effect.
  it.each([
    { name: "pixels", event: { deltaX: 10, deltaY: 20 }, x: 105, y: 110 },
    { name: "lines", event: { deltaX: 1, deltaY: -2, deltaMode: 1 }, x: 112, y: 76 },
    { name: "pages", event: { deltaY: 1, deltaMode: 2 }, x: 100, y: 350 },
    { name: "Shift turning the vertical delta sideways", event: { deltaX: 10, deltaY: 20, shiftKey: true }, x: 110, y: 100 },
  ])("pans by $name with wheel panning", ({ event, x, y }) => {
    expect(cameraWheel(start, wheel(event), point, true, 500)).toMatchObject({ x, y, zoom: 2, auto: false });
  });

  it("leaves the plain wheel to the page without wheel panning", () => {
    // The undefined result, rather than an unchanged camera, tells the caller that the camera did
    // not use the event.
    expect(cameraWheel(start, wheel({ deltaY: 20 }), point, false, 500)).toBeUndefined();
  });
});

describe("cameraFit and cameraFocus", () => {
  // The width gives 800/800 over base 2, so zoom 0.5. A height of 150 is tighter: 150/300 over 2
  // is 0.25. A string or NaN is ignored like a missing height.
  it.each([
    { height: undefined, zoom: 0.5 },
    { height: 150, zoom: 0.25 },
    { height: "click", zoom: 0.5 },
    { height: Number.NaN, zoom: 0.5 },
  ])("fits the content into the height $height, unclamped", ({ height, zoom }) => {
    const fitted = cameraFit(camera({ x: 50, y: 60, base: 2 }), { width: 800, height: 300 }, height);
    expect(fitted).toMatchObject({ x: 0, y: 0, zoom, auto: false });
  });

  it("fits below the zoom limit", () => {
    // 800/80000 = 0.01 lies far below the 0.25 where cameraZoom stops; clamping it would leave
    // part of the content outside the view.
    expect(cameraFit(camera(), { width: 80_000, height: 100 }).zoom).toBe(0.01);
  });

  it("centres a rectangle with a 60-unit margin", () => {
    const focused = cameraFocus(camera(), { left: 100, top: 100, right: 180, bottom: 130 });
    // Width 200 and height 150 with the margins: the width limits the zoom to 4.
    expect(focused).toMatchObject({ zoom: 4, x: 140 - 100, y: 115 - 75, auto: false });
  });

  it("centres within a given height and clamps the zoom", () => {
    // With margins the rectangle is 122 units square, and 300/122 over base 0.05 is about 49,
    // clamped to 32. The scale is then 1.6, so half the view is 250 × 93.75 units; the given
    // height replaces 600 in the centring too.
    const focused = cameraFocus(camera({ base: 0.05 }), { left: 0, top: 0, right: 2, bottom: 2 }, 300);
    expect(focused).toMatchObject({ zoom: 32, x: 1 - 250, y: 1 - 93.75 });
  });
});

describe("cameraReveal", () => {
  // View: x 100 … 500, y 100 … 400 at zoom 2 on an 800 × 600 screen.
  const view = camera({ x: 100, y: 100, zoom: 2 });

  // A revealed edge keeps 24 units of room: left 110 gives x = 86, and right 600 gives 600 + 24 -
  // 400 = 224. Even the case that stays put leaves auto mode, unlike the horizontal-only call
  // below.
  it.each([
    { name: "a rectangle inside with room to spare stays put", rect: { left: 130, top: 130, right: 470, bottom: 370 }, x: 100, y: 100 },
    { name: "a rectangle to the left", rect: { left: 110, top: 200, right: 150, bottom: 220 }, x: 86, y: 100 },
    { name: "a rectangle near the origin never goes past 0", rect: { left: 10, top: 5, right: 40, bottom: 30 }, x: 0, y: 0 },
    { name: "a rectangle to the right and below", rect: { left: 300, top: 300, right: 600, bottom: 450 }, x: 224, y: 174 },
  ])("$name", ({ rect, x, y }) => {
    expect(cameraReveal(view, rect)).toEqual({ ...view, x, y, auto: false });
  });

  // The view spans -50 to 50, so the right edge needs x = 40 + 24 - 100 = -36. The normal reveal
  // accepts that negative origin, while the horizontal-only one stops at 0.
  it("reveals a right edge without a limit at 0, except horizontally only", () => {
    const leftOfOrigin = camera({ x: -50, y: 0, width: 100, height: 100 });
    const rect = { left: 0, top: 30, right: 40, bottom: 40 };
    expect(cameraReveal(leftOfOrigin, rect)).toMatchObject({ x: -36, y: 0 });
    expect(cameraReveal(leftOfOrigin, rect, true)).toMatchObject({ x: 0, y: 0, auto: false });
  });

  it("moves only horizontally and keeps auto mode unless it moves", () => {
    const unchanged = cameraReveal(view, { left: 130, top: 0, right: 470, bottom: 999 }, true);
    // The identity check matters: the very same object comes back, so auto stays true and a later
    // resize may still reset the view.
    expect(unchanged).toBe(view);
    expect(cameraReveal(view, { left: 480, top: 0, right: 560, bottom: 999 }, true)).toEqual({ ...view, x: 184, auto: false });
  });
});

describe("cameraViewBox", () => {
  it("shows the screen in drawing units", () => {
    // The size is the screen divided by base × zoom, 800/2 by 600/2, while the origin is already
    // in drawing units and passes through unscaled, negative values included.
    expect(cameraViewBox(camera({ x: 12.5, y: -4, base: 0.5, zoom: 4 }))).toBe("12.5 -4 400 300");
  });
});
