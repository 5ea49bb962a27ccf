/*
 * Draws one FBD sheet as SVG and turns pointer, keyboard and drag-and-drop input into calls to its
 * caller, which owns the network. Data runs one way: network and variables, with any drag in
 * progress, become a sheet, the sheet's requests are routed, and blocks, wires, pins and flags are
 * drawn from both. A single gesture state holds the block, wire segment or new wire being dragged;
 * moves only change that preview, and the release reports the result through a callback. Press,
 * move and release each offer the event to the camera for panning, so their early returns matter.
 */
import { useEffect, useMemo, useRef, useState, type DragEvent, type KeyboardEvent, type PointerEvent as ReactPointerEvent } from "react";
import type { MemberVariable, Network, NetworkNode, Point, PortRef } from "../../src/model/index.ts";
import { numericTypes, scalarTypes } from "../../src/numeric/index.ts";
import { portKey, ports } from "../../src/wiring/index.ts";
import { TagPicker } from "../controls/index.ts";
import { useDiagramCamera } from "../diagram/camera/index.ts";
import { dragWireSegment, nearestSegment, routeWires, wirePath, type Rect } from "../diagram/router/index.ts";
import { GateSymbol, OperandFlag, type GateType } from "../diagram/symbols/index.ts";
import { LADDER_BLOCK_MIME } from "../ladder/editor/index.ts";
import { formatNumber, formatValue, translate } from "../texts/index.ts";
import * as m from "./messages.ts";
import {
  FBD_BLOCK_MARGIN,
  FBD_DRAG_THRESHOLD,
  FBD_DRAW_OFFSET,
  FBD_FLAG_WIDTH,
  FBD_GRID,
  FBD_GRIP_MIN_LENGTH,
  FBD_GRIP_SIZE,
  fbdPinOffset,
  fbdSheet,
  isGate,
  isVariableFlag,
  snapFbdPosition,
  UNASSIGNED,
  type FbdBlock,
  type FbdFlag,
  type FbdPin,
} from "./sheet/index.ts";
import { connectRefusal, draggedRoute, fbdFallbackPoints, inputPinNear } from "./wires.ts";
import "./FbdEditor.css";

/**
 * The editor keeps no copy of the network: an edit becomes visible only when the caller passes a
 * changed network back.
 */
export interface FbdEditorProps {
  network: Network;
  variables: readonly MemberVariable[];
  /** A block id, "wire:" and a wire id, or "". */
  selected?: string;
  onSelect(id: string): void;
  onOpenProperties(id: string): void;
  /**
   * The point is a block's stored position on the grid, not where it is drawn; the two differ, and
   * BlockShape uses the drawn one for its transform.
   */
  onMove(id: string, point: Point): void;
  /** Without points: back to the automatic route. */
  onMoveWire(id: string, points?: Point[]): void;
  onInsert(type: string, point: Point): void;
  onConnect(from: PortRef, to: PortRef): void;
  onChangeVariable(id: string, variable: string): void;
  onAssignInstance(id: string, variable: string): void;
  onCreateInstance(id: string, name: string): void;
  onAssignPin(id: string, pin: string, direction: "input" | "output", variable: string): void;
  onError(message: string): void;
  /**
   * Keyed by node id; a true entry marks the block as live, and with it the wires that leave it.
   */
  trace?: Readonly<Record<string, boolean>>;
  /**
   * Keyed by variable id, unlike trace.
   */
  values?: Readonly<Record<string, unknown>>;
}

/**
 * At most one gesture runs at a time. A missing place or preview means that the press has not yet
 * passed the drag threshold, so releasing it changes nothing. Block positions are in drawing
 * units, while the segment's client point is in screen pixels.
 */
type Gesture =
  | { kind: "block"; id: string; pointer: Point; start: Point; place?: Point; settled: ReadonlyMap<string, readonly Point[]>; pointerId: number }
  | { kind: "segment"; wire: string; client: Point; points: Point[]; segment: number; preview?: Point[]; pointerId: number }
  | { kind: "wire"; from: PortRef; point: Point; target?: PortRef; refusal?: string };

/**
 * Keeps wire selections apart from block ids, as both share the one selected string.
 */
const WIRE_PREFIX = "wire:";
const COMPARISON_SIGNS: Readonly<Record<string, string>> = { EQ: "=", NE: "≠", GT: ">", GE: "≥", LT: "<", LE: "≤" };
const MIDDLE_BUTTON = 1;
const BOOL_TYPES = ["BOOL"];

/**
 * Booleans and non-numbers ignore the type; only a number of type TIME gets a unit, so 1500
 * becomes "1500 ms".
 */
function liveText(value: unknown, type: string): string {
  if (typeof value === "boolean") return value ? "TRUE" : "FALSE";
  if (typeof value !== "number") return formatValue(value);
  return formatNumber(value) + (type === "TIME" ? translate(m.MILLISECONDS) : "");
}

/** Drawn rectangle of a block, widened at the sides unless it is a variable flag. */
function blockView(block: FbdBlock): Rect {
  // The margin is added on the left and right only; top and bottom stay at the block's own edges.
  const margin = isVariableFlag(block.node) ? 0 : FBD_BLOCK_MARGIN;
  return {
    left: block.drawn.x - margin,
    right: block.drawn.x + block.size.width + margin,
    top: block.drawn.y,
    bottom: block.drawn.y + block.size.height,
  };
}

/**
 * closest also tests the element itself, so a press right on a marked element counts as inside it.
 * A target that is not an Element gives null.
 */
const inside = (target: EventTarget | null, selector: string): Element | null => (target instanceof Element ? target.closest(selector) : null);

/** The editor of one FBD sheet: blocks on a grid, routed wires, operand flags, live values. */
export function FbdEditor(props: FbdEditorProps) {
  const { network, variables, selected = "", trace, values } = props;
  const [gesture, setGesture] = useState<Gesture | undefined>();
  const [drop, setDrop] = useState<Point | undefined>();
  // Refreshed on every render, so that the memo and the effect below can read the current gesture
  // without listing it as a dependency and running again on every pointer move.
  const gestureRef = useRef(gesture);
  gestureRef.current = gesture;
  // Lets the handlers call the latest callbacks of the caller even if they were created in an
  // earlier render.
  const callbacks = useRef(props);
  callbacks.current = props;

  // Stays undefined until the block has moved to a place, so a plain press does not shift it.
  const dragged = gesture?.kind === "block" && gesture.place ? { id: gesture.id, place: gesture.place } : undefined;
  const settled = gesture?.kind === "block" ? gesture.settled : undefined;
  // The preview points are a new array on each move, and the memo compares them by reference, so a
  // segment drag rebuilds the sheet as it goes.
  const preview = gesture?.kind === "segment" && gesture.preview ? { wire: gesture.wire, points: gesture.preview } : undefined;
  const sheet = useMemo(
    () => fbdSheet(network, variables, { dragged, settled, preview }),
    // The gesture fields are compared by value: a pointer move that changes nothing keeps the routing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [network, variables, dragged?.id, dragged?.place.x, dragged?.place.y, settled, preview?.wire, preview?.points],
  );
  // Runs again for every new sheet, including each new grid cell a dragged block enters. This is
  // the costly step that the value comparison above protects.
  const routing = useMemo(() => routeWires(sheet.requests, sheet.obstacles, sheet.width, sheet.height), [sheet]);
  // Holds only wires that got a route, so a lookup can be undefined and callers need a fallback.
  const routedById = useMemo(() => new Map(routing.routed.map((wire) => [wire.id, wire])), [routing]);
  const camera = useDiagramCamera(sheet.width, sheet.height, 1, true);
  const blockById = useMemo(() => new Map(sheet.blocks.map((block) => [block.node.id, block])), [sheet]);
  // Pins are found by node and pin together, since different nodes reuse pin names such as OUT.
  const pinByKey = useMemo(() => new Map(sheet.pins.map((pin) => [portKey({ node: pin.node, pin: pin.pin }), pin])), [sheet]);
  const variableById = useMemo(() => new Map(variables.map((variable) => [variable.id, variable])), [variables]);
  const wires = network.connections ?? [];
  // Undefined for a block selection and also when the selected wire no longer exists; the grips
  // and the reset button then disappear by themselves.
  const selectedWire = selected.startsWith(WIRE_PREFIX) ? wires.find((wire) => WIRE_PREFIX + wire.id === selected) : undefined;

  // A string key rather than the gesture object: it stays equal while the pointer moves, so the
  // check of all pins below runs once per source pin and not once per move.
  const drawingFrom = gesture?.kind === "wire" ? portKey(gesture.from) : undefined;
  // Keys of the input pins that would accept the wire being drawn. The ref was already refreshed
  // in this render, so it matches drawingFrom.
  const compatible = useMemo(() => {
    if (gestureRef.current?.kind !== "wire") return new Set<string>();
    const from = gestureRef.current.from;
    return new Set(
      sheet.pins
        .filter((pin) => pin.direction === "input" && connectRefusal(network, from, { node: pin.node, pin: pin.pin }) === undefined)
        .map((pin) => portKey({ node: pin.node, pin: pin.pin })),
    );
  }, [drawingFrom, network, sheet.pins]);

  // Converts screen pixels to drawing units. With the camera at x 100, the canvas at 20 and scale
  // 2, a pointer at 220 gives 100 + (220 - 20) / 2 = 200. Before the canvas is mounted its corner
  // counts as 0, 0.
  const toDrawing = (clientX: number, clientY: number): Point => {
    const box = camera.canvasRef.current?.getBoundingClientRect();
    return {
      x: camera.camera.x + (clientX - (box?.left ?? 0)) / camera.scale,
      y: camera.camera.y + (clientY - (box?.top ?? 0)) / camera.scale,
    };
  };

  // The pointer is captured only once a drag really moves: a capture at the press would take the
  // click and double click away from the block or pin under it.
  const focusCanvas = () => camera.canvasRef.current?.focus({ preventScroll: true });
  // Keeps moves coming to the canvas when the pointer leaves it. Without a pressed button there is
  // nothing to hold, as when a wire started by a click follows the pointer. The optional calls
  // allow for environments that lack pointer capture.
  const hold = (event: ReactPointerEvent) => {
    const canvas = camera.canvasRef.current;
    if (event.buttons !== 0 && canvas && !canvas.hasPointerCapture?.(event.pointerId)) canvas.setPointerCapture?.(event.pointerId);
  };

  // Used for clicks and keys, where no pointer position is needed: the wire starts with zero
  // length on its own pin.
  const startDrawing = (pin: FbdPin) => {
    setGesture({ kind: "wire", from: { node: pin.node, pin: pin.pin }, point: { x: pin.x, y: pin.y } });
  };

  // Ends the drawing before anything else, so that a refused or missing target also leaves no wire
  // behind. The refusal is worked out again here because a click or key can pass a target that no
  // pointer move has checked.
  const finishDrawing = (target: PortRef | undefined) => {
    const current = gestureRef.current;
    if (current?.kind !== "wire") return;
    setGesture(undefined);
    if (!target) return;
    const refusal = connectRefusal(network, current.from, target);
    if (refusal) callbacks.current.onError(refusal);
    else callbacks.current.onConnect(current.from, target);
  };

  // A press is looked at here first, before the element under the pointer.
  const onPointerDownCapture = (event: ReactPointerEvent<SVGSVGElement>) => {
    // The middle button drags blocks and wires too, so over them it does not reach the camera's
    // pan.
    const primaryOrMiddle = event.button === 0 || event.button === MIDDLE_BUTTON;
    // Pickers and flags keep their own presses. Plain buttons are not in the list, so the title
    // button in a block's header still drags its block.
    const onControl = inside(event.target, "input, select, textarea, [data-picker], .operand-flag");
    const blockElement = inside(event.target, "[data-block]");
    if (blockElement && !onControl && primaryOrMiddle) {
      const id = blockElement.getAttribute("data-block")!;
      const block = blockById.get(id);
      if (!block) return;
      event.preventDefault();
      // Stopping the event in the capture phase keeps it from handlers further down the tree;
      // focus is then set by hand, so that Escape works during the drag.
      event.stopPropagation();
      focusCanvas();
      // The routes as they were at the press. The same map is carried through the whole drag, so
      // its identity does not disturb the sheet memo, and fbdSheet gets stable routes rather than
      // those of the previous move.
      const settledRoutes = new Map(routing.routed.map((wire) => [wire.id, wire.points]));
      setGesture({ kind: "block", id, pointer: toDrawing(event.clientX, event.clientY), start: block.place, settled: settledRoutes, pointerId: event.pointerId });
      callbacks.current.onSelect(id);
      return;
    }
    // The grips carry the same attribute as the wires, so pressing either starts this gesture.
    const wireElement = inside(event.target, "[data-wire]");
    if (wireElement && primaryOrMiddle) {
      const id = wireElement.getAttribute("data-wire")!;
      const routed = routedById.get(id);
      // A wire drawn by fallback has no routed segment to drag. The press is left alone here, and
      // its click still selects the wire.
      if (!routed || routed.points.length < 2) return;
      event.preventDefault();
      event.stopPropagation();
      focusCanvas();
      // Needed in drawing units to find the nearest segment, while the drag itself is measured
      // from the raw client position.
      const point = toDrawing(event.clientX, event.clientY);
      setGesture({
        kind: "segment",
        wire: id,
        client: { x: event.clientX, y: event.clientY },
        points: routed.points,
        segment: nearestSegment(routed.points, point),
        pointerId: event.pointerId,
      });
      callbacks.current.onSelect(WIRE_PREFIX + id);
      return;
    }
    // Bare means the canvas itself or its dotted background, not a block, wire, pin or flag.
    const bare = event.target === event.currentTarget || inside(event.target, "[data-background]") !== null;
    // A press the camera takes on bare canvas also abandons a wire being drawn and clears the
    // selection.
    if (camera.panStart(event, bare) && bare) {
      if (gestureRef.current?.kind === "wire") setGesture(undefined);
      callbacks.current.onSelect("");
    }
  };

  const onPointerMove = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (camera.panMove(event)) return;
    const current = gestureRef.current;
    if (!current) return;
    if (current.kind === "segment") {
      const dx = event.clientX - current.client.x;
      const dy = event.clientY - current.client.y;
      // Measured in screen pixels, so the hand has to move equally far at any zoom. Once a preview
      // exists the threshold no longer applies, and the segment can be moved back to its start.
      if (!current.preview && Math.hypot(dx, dy) < FBD_DRAG_THRESHOLD) return;
      hold(event);
      // Starts from the points at the press and the total movement, so rounding does not add up
      // from move to move. Dividing by the scale turns pixels into drawing units.
      const points = dragWireSegment(current.points, current.segment, { x: dx / camera.scale, y: dy / camera.scale });
      setGesture({ ...current, preview: points });
      return;
    }
    const point = toDrawing(event.clientX, event.clientY);
    if (current.kind === "block") {
      const delta = { x: point.x - current.pointer.x, y: point.y - current.pointer.y };
      if (!current.place && Math.hypot(delta.x, delta.y) < FBD_DRAG_THRESHOLD) return;
      hold(event);
      // Adding the movement to the starting place, not to the pointer, keeps the spot where the
      // block was grabbed under the pointer, apart from snapping.
      const place = snapFbdPosition({ x: current.start.x + delta.x, y: current.start.y + delta.y });
      // Within the same grid cell the state is left as it is, which avoids a render.
      if (current.place && current.place.x === place.x && current.place.y === place.y) return;
      setGesture({ ...current, place });
      return;
    }
    hold(event);
    // A pin near enough to the pointer becomes the target; its refusal is stored with it so that
    // the drawn line can be shown as invalid before the release.
    const pin = inputPinNear(sheet.pins, point);
    const target = pin ? { node: pin.node, pin: pin.pin } : undefined;
    const refusal = target ? connectRefusal(network, current.from, target) : undefined;
    setGesture({ ...current, point, target, refusal });
  };

  // Commits what the gesture has previewed. The gesture is cleared in every branch, whether the
  // result is accepted, refused or absent.
  const onPointerUp = (event: ReactPointerEvent<SVGSVGElement>) => {
    if (camera.panEnd(event)) return;
    const current = gestureRef.current;
    if (!current) return;
    const canvas = camera.canvasRef.current;
    // Releasing a capture that is not held would throw, hence the check.
    if (canvas?.hasPointerCapture?.(event.pointerId)) canvas.releasePointerCapture(event.pointerId);
    if (current.kind === "segment") {
      setGesture(undefined);
      if (!current.preview) return;
      // Yields either the points to store or an error to show; the current route is passed for
      // comparison with the preview.
      const result = draggedRoute(current.preview, routedById.get(current.wire)?.points);
      if ("points" in result) callbacks.current.onMoveWire(current.wire, result.points);
      else callbacks.current.onError(result.error);
      return;
    }
    if (current.kind === "block") {
      setGesture(undefined);
      if (current.place) callbacks.current.onMove(current.id, current.place);
      return;
    }
    // Pressing and releasing an output pin without moving has no target, so the wire is dropped
    // here; the click event that follows starts it again through activate. That is what allows
    // drawing with two clicks as well as with a drag.
    finishDrawing(current.target);
  };

  const cancel = () => setGesture(undefined);

  const onKeyDown = (event: KeyboardEvent<SVGSVGElement>) => {
    // Escape bubbles up from whatever is focused in the canvas and drops the gesture without a
    // callback.
    if (event.key === "Escape") {
      cancel();
      return;
    }
    // Only when the canvas itself has the focus; otherwise typing a 0 into a picker would change
    // the zoom.
    if (event.key === "0" && event.target === event.currentTarget) camera.actual();
  };

  // The camera shows a newly selected block, or the selection again after the canvas changed size.
  const shown = useRef("");
  useEffect(() => {
    // A press on a block sets the gesture together with the selection, and moving the camera then
    // would pull the block from under the pointer.
    if (gestureRef.current) return;
    const block = blockById.get(selected);
    // Selection and sheet size together: the same block is shown again after the size changes, but
    // not after other renders.
    const key = `${selected}|${sheet.width}|${sheet.height}`;
    if (!block || shown.current === key) {
      shown.current = key;
      return;
    }
    shown.current = key;
    const rect = blockView(block);
    const view = { width: camera.screenSize.width / camera.scale, height: camera.screenSize.height / camera.scale };
    // A block that does not fit with 48 units to spare needs a change of zoom, otherwise revealing
    // it is enough. A block 240 wide needs a view of at least 288.
    if (rect.right - rect.left + 48 > view.width || rect.bottom - rect.top + 48 > view.height) camera.focus(rect);
    else camera.reveal(rect);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, sheet.width, sheet.height]);

  const fitAll = () => {
    // Without blocks the minimum and maximum below would be infinite.
    if (sheet.blocks.length === 0) {
      camera.actual();
      return;
    }
    const rects = sheet.blocks.map(blockView);
    camera.focus({
      left: Math.min(...rects.map((rect) => rect.left)),
      right: Math.max(...rects.map((rect) => rect.right)),
      top: Math.min(...rects.map((rect) => rect.top)) - FBD_GRID,
      bottom: Math.max(...rects.map((rect) => rect.bottom)),
    });
  };

  const onDragOver = (event: DragEvent<SVGSVGElement>) => {
    // The browser refuses a drop on an element whose dragover was not cancelled.
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
    const point = toDrawing(event.clientX, event.clientY);
    // The pointer is over the drawn position, which lies FBD_DRAW_OFFSET to the right of the
    // stored one; the drop outline adds the offset back.
    const place = snapFbdPosition({ x: point.x - FBD_DRAW_OFFSET, y: point.y });
    // dragover repeats even while the pointer rests, so the state changes only with the grid cell.
    if (!drop || drop.x !== place.x || drop.y !== place.y) setDrop(place);
  };

  const onDrop = (event: DragEvent<SVGSVGElement>) => {
    event.preventDefault();
    setDrop(undefined);
    const type = event.dataTransfer.getData(LADDER_BLOCK_MIME);
    // Data of another kind gives an empty type and inserts nothing. Browsers hide the data until
    // the drop, so this cannot be checked in dragover.
    if (!type) return;
    const point = toDrawing(event.clientX, event.clientY);
    callbacks.current.onInsert(type, snapFbdPosition({ x: point.x - FBD_DRAW_OFFSET, y: point.y }));
  };

  // Pins with a wire or an operand flag; each gets a filled dot.
  const wiredPins = new Set<string>();
  for (const wire of wires) {
    wiredPins.add(portKey(wire.from));
    wiredPins.add(portKey(wire.to));
  }
  for (const flag of sheet.flags) wiredPins.add(portKey({ node: flag.node, pin: flag.pin }));

  // The visible part of the sheet, so the dotted background never covers more than is needed. Left
  // and top are rounded down to the grid and the far sides get one extra cell. When the camera is
  // wholly outside the sheet the far side can come before the near one, which is why the drawn
  // size is held at 0 or more.
  const grid = useMemo(() => {
    const left = Math.max(0, Math.floor(camera.camera.x / FBD_GRID) * FBD_GRID);
    const top = Math.max(0, Math.floor(camera.camera.y / FBD_GRID) * FBD_GRID);
    const right = Math.min(sheet.width, camera.camera.x + camera.screenSize.width / camera.scale + FBD_GRID);
    const bottom = Math.min(sheet.height, camera.camera.y + camera.screenSize.height / camera.scale + FBD_GRID);
    return { left, top, right, bottom };
  }, [camera.camera.x, camera.camera.y, camera.scale, camera.screenSize.width, camera.screenSize.height, sheet.width, sheet.height]);

  const drawing = gesture?.kind === "wire" ? gesture : undefined;
  const drawingSource = drawing ? pinByKey.get(portKey(drawing.from)) : undefined;
  const drawingTarget = drawing?.target ? pinByKey.get(portKey(drawing.target)) : undefined;
  const selectedRoute = selectedWire ? routedById.get(selectedWire.id) : undefined;
  // Grows as the view shrinks to keep pin names readable, within limits: 24 from scale 2/3
  // upwards, 32 from scale 0.5 downwards, and for example about 27 at scale 0.6.
  const pinFont = Math.min(32, Math.max(24, 16 / camera.scale));

  return (
    <div className="fbd-editor">
      <div className="fbd-editor__tools">
        <span className="fbd-editor__hint">{translate(m.HINT)}</span>
        {selectedWire?.route && (
          <button
            type="button"
            title={translate(m.RESET_ROUTE_TIP)}
            aria-label={translate(m.RESET_ROUTE_NAME)}
            onClick={() => props.onMoveWire(selectedWire.id)}
          >
            {translate(m.RESET_ROUTE)}
          </button>
        )}
        <span className="fbd-editor__zoom" aria-label={translate(m.ZOOM_NAME)}>{`${camera.percentage}%`}</span>
        <button type="button" aria-label={translate(m.ZOOM_OUT_NAME)} onClick={camera.zoomOut}>
          −
        </button>
        <button type="button" aria-label={translate(m.ZOOM_IN_NAME)} onClick={camera.zoomIn}>
          +
        </button>
        <button type="button" aria-label={translate(m.ACTUAL_SIZE_NAME)} onClick={camera.actual}>
          {m.ACTUAL_SIZE}
        </button>
        <button type="button" aria-label={translate(m.FIT_NAME)} onClick={fitAll}>
          {translate(m.FIT)}
        </button>
      </div>
      <svg
        ref={camera.canvasRef}
        className={camera.panning ? "fbd-editor__canvas fbd-editor__canvas--panning" : "fbd-editor__canvas"}
        viewBox={camera.viewBox}
        tabIndex={0}
        role="application"
        aria-label={translate(m.CANVAS_NAME)}
        onPointerDownCapture={onPointerDownCapture}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={(event) => {
          camera.panEnd(event);
          cancel();
        }}
        onKeyDown={onKeyDown}
        onDragOver={onDragOver}
        onDragLeave={() => setDrop(undefined)}
        onDrop={onDrop}
      >
        <defs>
          <pattern id={`fbd-grid-${network.id}`} width={FBD_GRID} height={FBD_GRID} patternUnits="userSpaceOnUse">
            <circle cx={1} cy={1} r={1} className="fbd-editor__dot" />
          </pattern>
        </defs>
        <rect
          data-background=""
          x={grid.left}
          y={grid.top}
          width={Math.max(0, grid.right - grid.left)}
          height={Math.max(0, grid.bottom - grid.top)}
          fill={`url(#fbd-grid-${network.id})`}
        />
        <g className="fbd-editor__wires">
          {sheet.requests.map((request) => {
            const routed = routedById.get(request.id);
            // An unrouted wire is still drawn, selectable and without bridges; the request's index
            // is passed on for the shape of the fallback.
            const points = routed?.points.length ? routed.points : fbdFallbackPoints(request.from, request.to, request.index);
            const path = wirePath(points, routed?.bridges ?? []);
            // Both ends of each request must be among the sheet's pins: the type and title are
            // read without a check.
            const from = pinByKey.get(portKey(request.fromRef))!;
            const to = pinByKey.get(portKey(request.toRef))!;
            const classes = [
              "fbd-wire",
              from.type === "NUMBER" ? "fbd-wire--number" : "",
              selectedWire?.id === request.id ? "fbd-wire--selected" : "",
              trace?.[request.fromRef.node] ? "fbd-wire--live" : "",
            ].filter(Boolean);
            return (
              <g key={request.id}>
                <path className={classes.join(" ")} d={path} />
                <path
                  className="fbd-wire__hit"
                  d={path}
                  data-wire={request.id}
                  role="button"
                  tabIndex={0}
                  aria-label={translate(m.WIRE_NAME, translate(from.title), from.label, translate(to.title), to.label)}
                  onClick={() => props.onSelect(WIRE_PREFIX + request.id)}
                  onKeyDown={(event) => {
                    // Enter selects, as a click does, because an SVG path with a button role gets
                    // no key handling from the browser.
                    if (event.key === "Enter") props.onSelect(WIRE_PREFIX + request.id);
                  }}
                >
                  <title>{translate(m.WIRE_TIP)}</title>
                </path>
              </g>
            );
          })}
          {preview && (
            <path
              className={"points" in draggedRoute(preview.points, routedById.get(preview.wire)?.points) ? "fbd-wire fbd-wire--preview" : "fbd-wire fbd-wire--preview fbd-wire--invalid"}
              d={wirePath(preview.points)}
            />
          )}
        </g>
        <g className="fbd-editor__junctions">
          {routing.junctions.map((point) => (
            <circle key={`${point.x},${point.y}`} cx={point.x} cy={point.y} r={4} />
          ))}
        </g>
        {sheet.blocks.map((block) => (
          <BlockShape
            key={block.node.id}
            block={block}
            selected={selected === block.node.id}
            live={trace?.[block.node.id] === true}
            variables={variables}
            value={liveValue(block.node, values)}
            valueType={valueTypeOf(block.node, variableById)}
            variableName={variableNameOf(block.node, variableById)}
            pinFont={pinFont}
            props={props}
          />
        ))}
        {sheet.flags.map((flag) => (
          <FlagShape key={`${flag.node}/${flag.pin}`} flag={flag} variables={variables} values={values} props={props} />
        ))}
        <g className="fbd-editor__pins">
          {sheet.pins.map((pin) => {
            const key = portKey({ node: pin.node, pin: pin.pin });
            const classes = [
              "fbd-pin",
              pin.type === "NUMBER" ? "fbd-pin--number" : "",
              drawing && pin.direction === "input" && compatible.has(key) ? "fbd-pin--compatible" : "",
            ].filter(Boolean);
            // Shared by click, Enter and Space. An output pin starts a wire; an input pin does
            // something only while one is being drawn. If the release has already connected the
            // wire, the gesture is gone and the click does not connect it twice.
            const activate = () => {
              if (pin.direction === "output") {
                props.onSelect(pin.node);
                startDrawing(pin);
              } else if (gestureRef.current?.kind === "wire") finishDrawing({ node: pin.node, pin: pin.pin });
            };
            return (
              <g key={key}>
                <circle
                  className={classes.join(" ")}
                  cx={pin.x}
                  cy={pin.y}
                  r={7}
                  role="button"
                  tabIndex={0}
                  aria-label={`${translate(pin.direction === "output" ? m.OUTPUT_PIN : m.INPUT_PIN)} ${translate(pin.title)} ${pin.label}`}
                  onPointerDown={(event) => {
                    // Starts the wire at the press so that it can be dragged out at once. Input
                    // pins do nothing here, as their turn comes on release or click.
                    if (event.button !== 0 || pin.direction !== "output") return;
                    event.stopPropagation();
                    focusCanvas();
                    props.onSelect(pin.node);
                    setGesture({ kind: "wire", from: { node: pin.node, pin: pin.pin }, point: toDrawing(event.clientX, event.clientY) });
                  }}
                  onClick={activate}
                  onKeyDown={(event) => {
                    if (event.key !== "Enter" && event.key !== " ") return;
                    // Keeps Space from scrolling the page.
                    event.preventDefault();
                    activate();
                  }}
                >
                  <title>{`${pin.label} · ${pin.type}`}</title>
                </circle>
                {wiredPins.has(key) && <circle className="fbd-pin__dot" cx={pin.x} cy={pin.y} r={3} />}
              </g>
            );
          })}
        </g>
        {selectedRoute && !preview && (
          <g className="fbd-editor__grips">
            {selectedRoute.points.slice(1).map((b, index) => {
              // The list was cut by one, so the same index in the full list is the point before b,
              // where this segment starts.
              const a = selectedRoute.points[index]!;
              // On an axis-parallel segment one of the two differences is 0, so the sum is its
              // length.
              const length = Math.abs(b.x - a.x) + Math.abs(b.y - a.y);
              // Compared in screen pixels: a segment too short for a grip gets one after zooming
              // in.
              if (length * camera.scale < FBD_GRIP_MIN_LENGTH) return null;
              // Dividing by the scale keeps the grip equally large on the screen at any zoom.
              const size = FBD_GRIP_SIZE / camera.scale;
              // A horizontal segment moves up and down, hence the row cursor.
              const horizontal = a.y === b.y;
              return (
                <rect
                  key={index}
                  className="fbd-grip"
                  data-wire={selectedRoute.id}
                  x={(a.x + b.x) / 2 - size / 2}
                  y={(a.y + b.y) / 2 - size / 2}
                  width={size}
                  height={size}
                  style={{ cursor: horizontal ? "row-resize" : "col-resize" }}
                >
                  <title>{translate(m.GRIP_TIP)}</title>
                </rect>
              );
            })}
          </g>
        )}
        {drawing && drawingSource && (
          <path
            className={drawing.refusal ? "fbd-wire fbd-wire--drawing fbd-wire--invalid" : "fbd-wire fbd-wire--drawing"}
            aria-label={translate(m.PREVIEW_NAME)}
            d={wirePath(fbdFallbackPoints({ x: drawingSource.x, y: drawingSource.y }, drawingTarget ? { x: drawingTarget.x, y: drawingTarget.y } : drawing.point, 0))}
          />
        )}
        {drop && <rect className="fbd-editor__drop" x={drop.x + FBD_DRAW_OFFSET} y={drop.y} width={240} height={120} rx={6} />}
        {sheet.blocks.length === 0 && (
          <text className="fbd-editor__empty" x={48} y={70}>
            {translate(m.EMPTY_SHEET)}
          </text>
        )}
      </svg>
    </div>
  );
}

/**
 * Only READ and WRITE flags show a value of their own; for other blocks the result is undefined.
 */
function liveValue(node: NetworkNode, values: Readonly<Record<string, unknown>> | undefined): unknown {
  if (!values || node.kind !== "fbd" || !isVariableFlag(node)) return undefined;
  return values[node.variable];
}

/**
 * The variable's declared type wins over the one stored in the node, which serves while no known
 * variable is assigned.
 */
function valueTypeOf(node: NetworkNode, variables: ReadonlyMap<string, MemberVariable>): string {
  if (node.kind !== "fbd") return "";
  return variables.get(node.variable)?.type ?? node.valueType;
}

function variableNameOf(node: NetworkNode, variables: ReadonlyMap<string, MemberVariable>): string {
  if (node.kind !== "fbd") return UNASSIGNED;
  return variables.get(node.variable)?.name ?? UNASSIGNED;
}

interface BlockShapeProps {
  block: FbdBlock;
  selected: boolean;
  live: boolean;
  variables: readonly MemberVariable[];
  value: unknown;
  valueType: string;
  variableName: string;
  pinFont: number;
  props: FbdEditorProps;
}

/**
 * Draws a block in its own coordinates, moved into place by a transform. READ and WRITE return
 * early with a flag, a variable picker and a handle; all others share a body with a header, where
 * gates get their symbol and the rest a rectangle with pin names.
 */
function BlockShape({ block, selected, live, variables, value, valueType, variableName, pinFont, props }: BlockShapeProps) {
  const { node, drawn, size } = block;
  const title = translate(block.title);
  const classes = ["fbd-block", selected ? "fbd-block--selected" : "", live ? "fbd-block--live" : ""].filter(Boolean).join(" ");
  const moveName = `${translate(m.MOVE)} ${title}`;
  // The data-block attribute is what the canvas's press handler looks for; without it a block
  // could not be dragged.
  const common = {
    "data-block": node.id,
    className: classes,
    transform: `translate(${drawn.x} ${drawn.y})`,
    onClick: () => props.onSelect(node.id),
    onDoubleClick: () => props.onOpenProperties(node.id),
  };

  if (node.kind === "fbd" && isVariableFlag(node)) {
    // READ has its tip, 14 wide, on the right and WRITE on the left, so the text and picker of
    // WRITE start further in.
    const read = node.type === "READ";
    const outline = read
      ? `M 0 0 H ${size.width - 14} L ${size.width} ${size.height / 2} L ${size.width - 14} ${size.height} H 0 Z`
      : `M 14 0 H ${size.width} V ${size.height} H 14 L 0 ${size.height / 2} Z`;
    // Arrow keys move the block by one grid cell from its stored place. Other keys are left to
    // bubble, so Escape still reaches the canvas.
    const step = (event: KeyboardEvent) => {
      const moves: Record<string, Point> = { ArrowLeft: { x: -1, y: 0 }, ArrowRight: { x: 1, y: 0 }, ArrowUp: { x: 0, y: -1 }, ArrowDown: { x: 0, y: 1 } };
      const move = moves[event.key];
      if (!move) return;
      event.preventDefault();
      event.stopPropagation();
      props.onMove(node.id, snapFbdPosition({ x: block.place.x + move.x * FBD_GRID, y: block.place.y + move.y * FBD_GRID }));
    };
    // Tests for undefined and not for falsiness, so that 0 and FALSE are shown; without a value
    // only the type remains.
    const line = value === undefined ? valueType : `${valueType} · ${liveText(value, valueType)}`;
    return (
      <g {...common}>
        <title>{`${title} · ${variableName} · ${valueType}`}</title>
        <text className="fbd-block__value" x={read ? 8 : 22} y={-7}>
          {line}
        </text>
        <path className="fbd-block__body fbd-block__flag" d={outline} />
        <foreignObject x={read ? 6 : 16} y={8} width={read ? 108 : 104} height={32} data-picker="">
          <TagPicker
            label={`${translate(m.VARIABLE_PICKER)} ${node.id}`}
            value={node.variable}
            variables={variables}
            types={scalarTypes}
            writable={!read}
            onChange={(id) => props.onChangeVariable(node.id, id)}
            onFocus={() => props.onSelect(node.id)}
            onError={props.onError}
          />
        </foreignObject>
        <g className="fbd-block__handle" role="button" tabIndex={0} aria-label={moveName} onKeyDown={step}>
          <rect x={size.width - 20} y={8} width={16} height={32} rx={3} />
          <text x={size.width - 12} y={30} textAnchor="middle">
            ⠿
          </text>
        </g>
      </g>
    );
  }

  const gate = node.kind === "fbd" && isGate(node.type);
  // A gate's body begins at row 48, and its header ends there: 5 + 43 = 48.
  const headerHeight = gate ? 43 : 72;
  // A pin without a known offset falls back to the top edge.
  const pins = ports(node).map((port) => ({ ...port, offset: fbdPinOffset(node, port.pin) ?? 0 }));
  let note = "";
  if (node.kind === "fbd") note = translate(m.NOTE_BOOL);
  else if (node.kind === "math") note = translate(m.NOTE_MATH);
  else note = translate(m.NOTE_BLOCK);
  if (!gate) note += ` ${translate(m.NOTE_CONFIGURE)}`;
  // These two kinds refer to an instance variable, so their header holds a picker for it instead
  // of the note.
  const instance = node.kind === "block" || node.kind === "user";

  return (
    <g {...common}>
      {gate ? <GateSymbol type={node.type as GateType} /> : <rect className="fbd-block__body" width={size.width} height={size.height} rx={6} />}
      <foreignObject x={8} y={5} width={size.width - 16} height={headerHeight}>
        <div className="fbd-block__header">
          <button type="button" className="fbd-block__move" title={translate(m.ORDER_TIP)} aria-label={moveName}>
            {`${title} ${block.order} ⠿`}
          </button>
          {instance ? (
            <span data-picker="" className="fbd-block__instance">
            <TagPicker
              label={`${translate(m.INSTANCE_PICKER)} ${node.id}`}
              value={node.instance}
              variables={variables}
              types={[node.type]}
              onChange={(id) => props.onAssignInstance(node.id, id)}
              onCreate={(name) => props.onCreateInstance(node.id, name)}
              onFocus={() => props.onSelect(node.id)}
              onError={props.onError}
            />
            </span>
          ) : (
            <span className="fbd-block__note">{note}</span>
          )}
        </div>
      </foreignObject>
      {!gate &&
        pins.map((pin) => (
          <text
            key={pin.pin}
            className="fbd-block__pin-name"
            x={pin.direction === "input" ? 12 : size.width - 12}
            y={pin.offset + pinFont / 3}
            textAnchor={pin.direction === "input" ? "start" : "end"}
            fontSize={pinFont}
          >
            {pin.label}
          </text>
        ))}
      {node.kind === "fbd" && COMPARISON_SIGNS[node.type] && (
        <text className="fbd-block__sign" x={size.width / 2} y={112} textAnchor="middle">
          {COMPARISON_SIGNS[node.type]}
        </text>
      )}
    </g>
  );
}

interface FlagShapeProps {
  flag: FbdFlag;
  variables: readonly MemberVariable[];
  values: Readonly<Record<string, unknown>> | undefined;
  props: FbdEditorProps;
}

/**
 * Draws the operand of an unwired pin: a picker when the flag has a variable field, even an empty
 * one, else a button with the constant that leads to the block's properties.
 */
function FlagShape({ flag, variables, values, props }: FlagShapeProps) {
  const output = flag.direction === "output";
  // The line joins the flag to its pin: an input flag from its right end to the socket, an output
  // flag from the socket to its left end.
  const lead = output ? `M ${flag.socketX} ${flag.y} H ${flag.x}` : `M ${flag.x + FBD_FLAG_WIDTH} ${flag.y} H ${flag.socketX}`;
  // Constants and unassigned operands have no variable to look up, so they get no live text.
  const live = values && flag.variable ? formatValue(values[flag.variable]) : undefined;
  return (
    <g className="fbd-flag">
      <path className="fbd-flag__lead" d={lead} />
      <OperandFlag
        x={flag.x}
        y={flag.y}
        side={output ? "output" : "input"}
        width={FBD_FLAG_WIDTH}
        title={`${flag.label}: ${flag.text}`}
        value={live}
        className={flag.text === UNASSIGNED ? "operand-flag-unassigned" : undefined}
      >
        {flag.variable !== undefined ? (
          <TagPicker
            label={translate(m.PIN_PICKER, flag.pin, flag.node)}
            value={flag.explicit ? flag.variable : ""}
            placeholder={flag.text}
            variables={variables}
            types={flag.type === "BOOL" ? BOOL_TYPES : numericTypes}
            writable={output}
            onChange={(id) => props.onAssignPin(flag.node, flag.pin, flag.direction, id)}
            onFocus={() => props.onSelect(flag.node)}
            onError={props.onError}
          />
        ) : (
          <button
            type="button"
            className="fbd-flag__constant"
            title={translate(m.CONFIGURE_TIP)}
            onClick={() => props.onSelect(flag.node)}
            onDoubleClick={() => props.onOpenProperties(flag.node)}
          >
            {flag.text}
          </button>
        )}
      </OperandFlag>
    </g>
  );
}
