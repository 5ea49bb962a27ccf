// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useDiagramCamera, type CameraPointerEvent, type DiagramCamera } from "./useDiagramCamera.ts";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each test gets a fresh root and host, and each render of `Canvas` overwrites `latest`.
 * Assertions must therefore read `latest` again after an `act` call, since a value kept from
 * before holds the old camera.
 */
let root: Root;
let host: HTMLDivElement;
let latest: DiagramCamera;

function Canvas({ wheelPans }: { wheelPans: boolean }) {
  latest = useDiagramCamera(1200, 540, 1, wheelPans);
  return (
    <svg ref={latest.canvasRef} tabIndex={0} viewBox={latest.viewBox}>
      <foreignObject>
        <input aria-label="picker" />
      </foreignObject>
    </svg>
  );
}

/**
 * The test DOM lays nothing out, so the canvas measures 0 by 0. The camera then takes the content
 * size as its screen size and a base scale of 1, and at zoom 1 one screen pixel equals one drawing
 * unit.
 */
function mount(wheelPans = false): { svg: SVGSVGElement; input: HTMLInputElement } {
  act(() => root.render(<Canvas wheelPans={wheelPans} />));
  return { svg: host.querySelector("svg")!, input: host.querySelector("input")! };
}

function pointer(button: number, clientX = 0, clientY = 0): CameraPointerEvent & { prevented: boolean } {
  const event = {
    button,
    clientX,
    clientY,
    pointerId: 1,
    prevented: false,
    // Records the call on the event itself, so a test can tell whether the pan consumed the press.
    preventDefault: () => void (event.prevented = true),
    stopPropagation: () => undefined,
  };
  return event;
}

function key(target: EventTarget, type: "keydown" | "keyup"): KeyboardEvent {
  // The event must bubble, as the hook listens on the window, and must be cancelable, or
  // `defaultPrevented` would stay false whatever the hook did.
  const event = new KeyboardEvent(type, { code: "Space", key: " ", bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting runs the hook's cleanup, without which its window listeners would still react to
  // the keys of the next test.
  act(() => root.unmount());
  host.remove();
});

describe("useDiagramCamera", () => {
  it("opens an unmeasured sheet at its initial zoom with the content as screen size", () => {
    mount();
    expect(latest.screenSize).toEqual({ width: 1200, height: 540 });
    expect(latest.percentage).toBe(100);
    expect(latest.viewBox).toBe("0 0 1200 540");
  });

  it("arms a primary-button pan with Space on the canvas, not in a text field inside it", () => {
    const { svg, input } = mount();
    expect(key(input, "keydown").defaultPrevented).toBe(false);
    // The refused press returns before it touches any React state, so it needs no `act`.
    expect(latest.panStart(pointer(0))).toBe(false);
    expect(key(svg, "keydown").defaultPrevented).toBe(true);
    const press = pointer(0, 100, 100);
    act(() => void latest.panStart(press));
    expect(press.prevented).toBe(true);
    expect(latest.panning).toBe(true);
  });

  it("drags the drawing with the pointer until the pan ends; releasing Space does not end it", () => {
    const { svg } = mount();
    act(() => void latest.panStart(pointer(1, 100, 100)));
    key(svg, "keyup");
    act(() => void latest.panMove(pointer(1, 60, 130)));
    // The pointer went 40 pixels left and 30 down at scale 1, so the view's corner moves the
    // opposite way: 0 - (60 - 100) = 40 and 0 - (130 - 100) = -30.
    expect(latest.camera).toMatchObject({ x: 40, y: -30 });
    let ended = false;
    act(() => void (ended = latest.panEnd(pointer(1))));
    expect(ended).toBe(true);
    expect(latest.panning).toBe(false);
    expect(latest.panMove(pointer(1, 0, 0))).toBe(false);
  });

  it("ends a pan and forgets Space when the window loses focus", () => {
    const { svg } = mount();
    key(svg, "keydown");
    act(() => void latest.panStart(pointer(0)));
    act(() => void window.dispatchEvent(new Event("blur")));
    expect(latest.panning).toBe(false);
    // The keyup never came, so only the blur handler can have disarmed the primary button.
    expect(latest.panStart(pointer(0))).toBe(false);
    expect(latest.panStart(pointer(2))).toBe(false);
  });

  // From scale 1, one zoom step gives 1 × 1.15, shown as 115 percent. A plain delta of 48 is in
  // pixels and pans 48 units.
  it.each([
    { name: "Ctrl zooms", wheelPans: false, init: { ctrlKey: true, deltaY: -1 }, prevented: true, percentage: 115 },
    { name: "the plain wheel pans the sheet", wheelPans: true, init: { deltaY: 48 }, prevented: true, percentage: 100 },
    { name: "the plain wheel is left to the page", wheelPans: false, init: { deltaY: 48 }, prevented: false, percentage: 100 },
  ])("on the wheel, $name", ({ wheelPans, init, prevented, percentage }) => {
    const { svg } = mount(wheelPans);
    const event = new WheelEvent("wheel", { ...init, bubbles: true, cancelable: true });
    // The test DOM's wheel event leaves out the modifier keys of its init.
    Object.defineProperty(event, "ctrlKey", { value: init.ctrlKey === true });
    act(() => void svg.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(prevented);
    expect(latest.percentage).toBe(percentage);
    if (wheelPans && !init.ctrlKey) expect(latest.camera.y).toBe(48);
  });
});
