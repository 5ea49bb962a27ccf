/*
 * Checks the display rules of the device window with plain calls, without rendering anything:
 * drawing placement and zoom, popover position, pin texts and filtering, terminal names and scope
 * labels. Expected numbers are worked out from the gaps, margins and limits in the tested modules,
 * so changing one of those constants means recomputing the cases here. The pin and scope tests
 * share one project helper and run against the real board data, with the language set to Italian
 * beforehand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { newProject, type Project } from "../../src/model/index.ts";
import { setLanguage } from "../texts/index.ts";
import { boardVisual } from "./boards/index.ts";
import { terminalName } from "./BoardPinView.tsx";
import { cutText, pinVisible } from "./pin-texts.ts";
import { devicePin } from "./pins/index.ts";
import { placePopover, popoverMaxHeight } from "./popover-place.ts";
import { variableScopeLabel } from "./variable-scope-label.ts";
import { drawingPlacement, wheelFactor, zoomAbout } from "./viewport.ts";

// variableScopeLabel passes its text for globals through translate, so the expected "Globali"
// depends on the language being set first.
beforeAll(() => setLanguage("it"));

function project(board: string): Project {
  const base = newProject();
  base.device = { board, transport: "usb" };
  return base;
}

describe("board viewport", () => {
  // The fit is the smaller of 920/1100 and 700/1100, so the height decides: the drawing is 700
  // pixels square and left is 460 - 350 = 110. A viewport of zero size gives scale 0, where only
  // the floor of 1 keeps a size.
  it("centres the drawing at fit scale and never shows it smaller than a pixel", () => {
    expect(drawingPlacement({ width: 920, height: 700 }, { width: 1100, height: 1100 }, { zoom: 1, x: 0, y: 0 }))
      .toEqual({ left: 110, top: 0, width: 700, height: 700 });
    expect(drawingPlacement({ width: 0, height: 0 }, { width: 10, height: 10 }, { zoom: 1, x: 5, y: 5 }))
      .toMatchObject({ width: 1, height: 1 });
  });

  it("keeps the drawing point under the anchor and stops at 0.5 and 6", () => {
    // The offset from the anchor doubles with the zoom: x = 100 - (100 - 10) × 2 = -80 and y = 50
    // - (50 + 20) × 2 = -90.
    const view = zoomAbout({ zoom: 1, x: 10, y: -20 }, 2, { x: 100, y: 50 });
    expect(view).toEqual({ zoom: 2, x: -80, y: -90 });
    expect(zoomAbout({ zoom: 5, x: 0, y: 0 }, 4).zoom).toBe(6);
    expect(zoomAbout({ zoom: 0.6, x: 0, y: 0 }, 0.1).zoom).toBe(0.5);
  });

  // Mode 0 counts pixels, 1 lines of 16 pixels and 2 whole viewport heights, so 3 lines are 48
  // pixels and one page here is 300. The last two rows exceed the limit of 600 pixels, which caps
  // the exponent at 0.9 either way.
  it.each([
    [100, 0, 700, Math.exp(-0.15)],
    [3, 1, 700, Math.exp(-0.0015 * 48)],
    [1, 2, 300, Math.exp(-0.45)],
    [5000, 0, 700, Math.exp(-0.9)],
    [-5000, 0, 700, Math.exp(0.9)],
  ])("turns a wheel delta of %d (mode %d) into a zoom factor", (delta, mode, height, factor) => {
    expect(wheelFactor(delta, mode, height)).toBeCloseTo(factor, 12);
  });
});

describe("pin popover placement", () => {
  const page = { left: 0, top: 0, right: 1200, bottom: 800 };
  // The page centre is x = 600, the gap 15 and the margin 8. A pin at 400 leaves 400 - 300 - 15 =
  // 85 on its left, while one at 200 would give -115 and flips to the right. The top is 60 above
  // the pin, then clamped between 8 and 800 - 400 - 8 = 392.
  it.each([
    ["a left-half pin with room on its left", { left: 400, top: 300, right: 416, bottom: 316 }, "left", 85, 240],
    ["a left-half pin without room on its left", { left: 200, top: 300, right: 216, bottom: 316 }, "right", 231, 240],
    ["a right-half pin with room on its right", { left: 700, top: 300, right: 716, bottom: 316 }, "right", 731, 240],
    ["a pin near the right edge", { left: 1000, top: 300, right: 1016, bottom: 316 }, "left", 685, 240],
    ["a pin near the top", { left: 700, top: 20, right: 716, bottom: 36 }, "right", 731, 8],
    ["a pin near the bottom", { left: 700, top: 780, right: 716, bottom: 796 }, "right", 731, 392],
  ] as const)("places the popover beside %s", (_, pin, side, left, top) => {
    expect(placePopover(pin, page, 300, 400)).toEqual({ side, left, top });
  });

  // Here the upper bounds are negative (200 - 300 - 8 = -108 for left), so the result is 8 only
  // because the lower bound is applied last.
  it("lets the page's top and left win when the popover does not fit, and keeps a usable height", () => {
    const small = { left: 0, top: 0, right: 200, bottom: 100 };
    expect(placePopover({ left: 150, top: 50, right: 166, bottom: 66 }, small, 300, 400)).toMatchObject({ left: 8, top: 8 });
    expect(popoverMaxHeight(small)).toBe(160);
    expect(popoverMaxHeight(page)).toBe(776);
  });
});

describe("pin texts and filter", () => {
  // Cutting 17 characters to 16 plus the ellipsis would save no length, so the cut starts at 18.
  it("cuts the assignment text only past one character more than it keeps", () => {
    expect(cutText("A".repeat(17), 16)).toBe("A".repeat(17));
    expect(cutText("A".repeat(18), 16)).toBe(`${"A".repeat(16)}…`);
  });

  it("matches labels and bound names, never function codes, and hides unbound pins when asked", () => {
    const uno = project("arduino-uno");
    uno.variables.push({ id: "v1", name: "Pump_Speed", type: "INT", storage: "output", pin: "9", ioMode: "pwm" });
    const d9 = devicePin(uno.device, "9")!;
    const d3 = devicePin(uno.device, "3")!;
    expect([pinVisible(uno, d9, "pump", false), pinVisible(uno, d3, "pump", false)]).toEqual([true, false]);
    // The search text "pwm" must not select a pin through the functions it offers; only its label
    // and the names bound to it count.
    expect(pinVisible(uno, d3, "pwm", false)).toBe(false);
    expect(pinVisible(uno, d3, "D3", false)).toBe(true);
    // An empty search matches both pins, so the last argument alone hides D3, which has no
    // variable.
    expect([pinVisible(uno, d9, "", true), pinVisible(uno, d3, "", true)]).toEqual([true, false]);
  });

  it.each([
    ["arduino-leonardo", "pad:25", "PD4/D4 / A6"],
    ["arduino-mega2560", "pad:2", "PE0/D0"],
    ["stm32f103-bluepill", "pad:1", "VBAT"],
    ["esp32-devkit-v1", "pad:10", "GPIO34"],
    ["arduino-nano", "R:9", "~D3"],
    ["arduino-nano", "R:0", "D12"],
    ["arduino-nano", "L:1", "3.3V"],
  ])("names the terminals of %s (%s)", (board, key, name) => {
    const visual = boardVisual(board)!;
    const terminal = visual.terminals.find((entry) => entry.key === key)!;
    const target = project(board);
    // devicePin compares ids, not aliases. The Leonardo terminal carries the name A6 while its
    // physical pin has the id "4", hence the substitution; the label then joins both names as "D4
    // / A6". A terminal with no pin passes undefined and is named from the board drawing alone.
    const pin = terminal.pin === undefined ? undefined : devicePin(target.device, terminal.pin === "A6" ? "4" : terminal.pin);
    expect(terminalName(visual, terminal, pin)).toBe(name);
  });
});

describe("variableScopeLabel", () => {
  it("names the routine, else the program, else shows the scope id; globals read Globali", () => {
    const base = project("arduino-uno");
    base.routines.push({ id: "r1", name: "Pompa", rungs: [] });
    expect(variableScopeLabel(base, { scope: "r1" })).toBe("Pompa");
    // No program is added in this test: "main-program" comes from newProject, so renaming the
    // default program there breaks this line.
    expect(variableScopeLabel(base, { scope: "main-program" })).toBe("MainProgram");
    expect(variableScopeLabel(base, { scope: "fb-x" })).toBe("fb-x");
    expect(variableScopeLabel(base, {})).toBe("Globali");
  });
});
