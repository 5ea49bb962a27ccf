/*
 * Checks the pure rules behind the chooser window: the order and shape of the port list, and the
 * window's size and place. Cases pass literal ports and rectangles, so no window is opened.
 */
import { describe, expect, it } from "vitest";
import { chooserPosition, chooserSize } from "./geometry.ts";
import { sortedPorts } from "./ports.ts";

describe("chooser list and geometry", () => {
  it("sorts port names in natural order and keeps fields in order", () => {
    const ports = sortedPorts([
      { portId: "c", portName: "COM10", vendorId: "2341" },
      { portId: "b", portName: "COM2" },
      { portId: "a", portName: "COM1", displayName: "Arduino Uno", serialNumber: "X1" },
    ]);
    expect(ports.map((port) => port.portName)).toEqual(["COM1", "COM2", "COM10"]);
    expect(Object.keys(ports[0]!)).toEqual(["portId", "portName", "displayName", "serialNumber"]);
  });

  // The width leaves 32 free and the height 48, each held between 240 and 620. In the 200 by 200
  // area the minimum wins, so the window is larger than the area.
  it.each([
    [{ x: 0, y: 0, width: 1920, height: 1080 }, { width: 620, height: 620 }],
    [{ x: 0, y: 0, width: 500, height: 400 }, { width: 468, height: 352 }],
    [{ x: 0, y: 0, width: 200, height: 200 }, { width: 240, height: 240 }],
  ])("size in %o is %o", (area, size) => {
    expect(chooserSize(area)).toEqual(size);
  });

  // Centring gives x = 100 + (1440 - 620) / 2 = 510. The last case would centre at 1990, so x is
  // held to 1920 - 620 = 1300.
  it.each([
    ["centred over the main window", { x: 100, y: 50, width: 1440, height: 900 }, { x: 510, y: 190 }],
    ["kept inside on the left", { x: -2000, y: 0, width: 1000, height: 700 }, { x: 0, y: 40 }],
    ["kept inside at the bottom right", { x: 1800, y: 1000, width: 1000, height: 700 }, { x: 1300, y: 460 }],
  ])("%s", (_name, main, place) => {
    expect(chooserPosition({ x: 0, y: 0, width: 1920, height: 1080 }, main, { width: 620, height: 620 })).toEqual(place);
  });
});
