/*
 * Draws one rung as SVG from a layout derived from it and turns pointer, keyboard and drag input
 * into callbacks; the rung passed in is not edited here. Pointer moves go first to camera panning,
 * then to a wire being drawn, then to an element being dragged, so the order of those checks
 * decides which gesture owns the pointer. A drag sets the preview state, whose slot is tried on
 * the rung; the resulting trial rung gets its own layout and is painted over the dimmed drawing.
 * The edit itself is reported on release or drop, and the new drawing appears when the owner
 * passes a new rung. Selection also belongs to the owner, while hover, open menu and gesture state
 * live in the component.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type KeyboardEvent,
  type PointerEvent,
  type SVGProps,
} from "react";
import type { MemberVariable, Network, PortRef, UserBlockNode } from "../../../src/model/index.ts";
import type { BlockState } from "../../../src/online-schema/index.ts";
import { connect, LEFT_RAIL } from "../../../src/wiring/index.ts";
import { useDiagramCamera } from "../../diagram/camera/index.ts";
import { fallbackWirePath, type Point, type Rect } from "../../diagram/router/index.ts";
import { OperandFlag } from "../../diagram/symbols/index.ts";
import { translate, translateLines } from "../../texts/index.ts";
import { isCoilKind, type DragItem } from "../edit/index.ts";
import { copyRecord, isBoxSymbol, layoutRung, type DropSlot, type RungLayout, type RungSocket, type RungSymbol, type RungWire } from "../layout/index.ts";
import { ElementSymbol, LadderBox, nameBook, SymbolOutline, TypeMenu, typeMenuPoint } from "../symbols/index.ts";
import { extendedBounds, wireBounds } from "./bounds.ts";
import { CONNECT_RADIUS, DEFAULT_RUNG_SCALE, DRAG_THRESHOLD, PARALLEL_DROP_Y, RUNG_SCROLLBAR_HEIGHT, RUNG_TOOLBAR_HEIGHT } from "./constants.ts";
import { dataWireReferences, type DataWireReference } from "./data-wires.ts";
import { dragKind, LADDER_BLOCK_MIME } from "./drag-kind.ts";
import { offersCoilSlot, resolveDropTarget, templateLookup, trialInsert } from "./drop-target.ts";
import { isAcceptedKind, itemKindOf } from "./item-kind.ts";
import * as text from "./messages.ts";
import { powerState } from "./power.ts";
import { rungLayoutOf } from "./layout-cache.ts";
import "./RungEditor.css";

/**
 * The layout and the trial insertions are memoised on the rung object, so an edit has to arrive as
 * a new object; a rung changed in place would keep its old drawing.
 */
export interface RungEditorProps {
  rung: Network;
  variables: readonly MemberVariable[];
  /** An element id, "$left", an empty branch's id, or "wire:" and a wire id; "" for none. */
  selected: string;
  onSelect(id: string): void;
  /**
   * Wire drawing depends on this callback: without it, pressing an output socket selects its node
   * and nothing more.
   */
  onConnect?: (from: PortRef, to: PortRef) => void;
  onSelectWire?: (wireId: string) => void;
  onOpenProperties?: (elementId: string) => void;
  /**
   * Receives a palette drop made straight on an input socket. Such a drop does not go through
   * onApplyDrop.
   */
  onPinDrop?: (elementId: string, pin: string, kind: string) => void;
  onApplyDrop(item: DragItem, slot: DropSlot): void;
  /**
   * Gets the height of the trial layout while that is taller than the rung, and undefined once the
   * extra room is no longer needed.
   */
  onPreviewHeight?: (height: number | undefined) => void;
  onScale?: (scale: number) => void;
  scale?: number;
  onAssign(elementId: string, variable: string): void;
  onAssignInstance(elementId: string, variable: string): void;
  onAssignMathOutput(elementId: string, variable: string): void;
  onAssignMathInput?: (elementId: string, pin: string, variable: string) => void;
  onAssignBlockPin?: (elementId: string, pin: string, variable: string) => void;
  onCreateInstance(elementId: string, name: string): void;
  onError(message: string): void;
  onChangeType(elementId: string, mode: string): void;
  /**
   * Switches on the power display: without it no wire or symbol gets an on or off state.
   */
  trace?: Readonly<Record<string, boolean>>;
  blocks?: Readonly<Record<string, BlockState>>;
  values?: Readonly<Record<string, unknown>>;
  userBlocks?: readonly UserBlockNode[];
}

/**
 * A wire being pulled from an output socket. The message is the reason the target was refused, so
 * a release connects when there is a target and no message, and reports the message otherwise.
 */
interface WireDraw {
  start: RungSocket;
  point: Point;
  target?: RungSocket;
  message?: string;
}

/**
 * A press on an element that may become a drag. The client coordinates are those of the press and
 * serve to measure the distance moved; active turns true once that distance passes the threshold
 * and stays true until the gesture ends.
 */
interface ElementDrag {
  item: DragItem;
  clientX: number;
  clientY: number;
  active: boolean;
  pointerId: number;
}

/**
 * What is being dragged and where it would land. A preview without a slot still dims the rung and
 * shows the possible targets, but has no trial drawing and applies nothing on release.
 */
interface Preview {
  item: DragItem;
  slot?: DropSlot;
}

/**
 * One shared array stands in for a missing userBlocks prop. A fresh literal on each render would
 * have a new identity, and the template lookup and the trial rung memoised on it would be rebuilt
 * each time.
 */
const NO_BLOCKS: readonly UserBlockNode[] = [];
const WIRE_PREFIX = "wire:";
/**
 * SVG groups with a button role get no click from the keyboard by themselves, so their key
 * handlers test for the two keys that press a real button.
 */
const activate = (event: KeyboardEvent) => event.key === "Enter" || event.key === " ";

/**
 * Tells whether a key event comes from a place where text is typed, so that the one-key shortcuts
 * do not swallow characters such as "0" or "f". A target that is null or not an element counts as
 * no text field.
 */
function typesText(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element?.tagName) return false;
  return element.tagName === "INPUT" || element.tagName === "TEXTAREA" || element.tagName === "SELECT" || element.isContentEditable;
}

/**
 * Tells whether a point lies on a drawn line, within half a unit. Only horizontal and vertical
 * segments count. For a segment from (0, 10) to (40, 10), the point (20, 10.4) is on it and (20,
 * 11) is not. A list of fewer than two points holds nothing.
 */
function onPolyline(point: Point, points: readonly Point[]): boolean {
  for (let index = 1; index < points.length; index += 1) {
    const a = points[index - 1]!;
    const b = points[index]!;
    const inX = point.x >= Math.min(a.x, b.x) - 0.5 && point.x <= Math.max(a.x, b.x) + 0.5;
    const inY = point.y >= Math.min(a.y, b.y) - 0.5 && point.y <= Math.max(a.y, b.y) + 0.5;
    if (inX && inY && (a.x === b.x || a.y === b.y)) return true;
  }
  return false;
}

/**
 * Not every wire carries routed points; one without them yields an empty list, and no junction is
 * then found on it.
 */
const wirePoints = (wire: RungWire): readonly Point[] => ("points" in wire && wire.points ? wire.points : []);

/** The canvas of one Ladder rung: drawn from its layout, every change reported through a callback. */
export function RungEditor(props: RungEditorProps) {
  const { rung, variables, selected, onSelect, onConnect, onSelectWire, onOpenProperties, onPinDrop, onApplyDrop, onError, trace } = props;
  const userBlocks = props.userBlocks ?? NO_BLOCKS;
  const layout = useMemo(() => rungLayoutOf(rung), [rung]);
  const template = useMemo(() => templateLookup(userBlocks), [userBlocks]);
  const names = useMemo(() => nameBook(variables), [variables]);
  const references = useMemo(() => dataWireReferences(layout, variables), [layout, variables]);

  const [wireDraw, setWireDraw] = useState<WireDraw | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const [hoverWire, setHoverWire] = useState("");
  const [hoverElement, setHoverElement] = useState("");
  const [hoverSocket, setHoverSocket] = useState("");
  const [pinDragOver, setPinDragOver] = useState("");
  const [menuFor, setMenuFor] = useState("");
  const [showAll, setShowAll] = useState(false);
  const [pointerOver, setPointerOver] = useState(false);
  // Kept in a ref because the press and the distance check need no render; what the user sees of
  // the drag comes from the preview state.
  const drag = useRef<ElementDrag | null>(null);
  const workbenchRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  // Recomputed only when the preview, the rung or the template changes, and left undefined when
  // the preview has no slot, so no second layout is made then.
  const previewRung = useMemo(() => (preview?.slot ? trialInsert(rung, preview.item, preview.slot, template) : undefined), [preview, rung, template]);
  const previewLayout = useMemo(() => (previewRung ? layoutRung(previewRung) : undefined), [previewRung]);
  // Only a taller trial counts. With a rung 200 high, a trial of 260 gives 260, while one of 180
  // gives undefined and the canvas keeps its 200.
  const previewHeight = previewLayout && previewLayout.height > layout.height ? previewLayout.height : undefined;
  const contentHeight = Math.max(layout.height, previewHeight ?? 0);

  const camera = useDiagramCamera(layout.width, contentHeight, props.scale ?? DEFAULT_RUNG_SCALE);
  const scale = camera.scale;

  const onScale = props.onScale;
  // Runs after the first render too, so the owner learns the starting scale and not just later
  // changes.
  useEffect(() => {
    onScale?.(scale);
  }, [scale, onScale]);

  const onPreviewHeight = props.onPreviewHeight;
  // Remembers the last height handed out. The effect also runs when the owner passes a new
  // callback, and this comparison keeps it from reporting the same height again. It starts as
  // undefined, so nothing is reported before a trial first needs more room.
  const reportedHeight = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (reportedHeight.current === previewHeight) return;
    reportedHeight.current = previewHeight;
    onPreviewHeight?.(previewHeight);
  }, [previewHeight, onPreviewHeight]);
  // Withdraws a height that is still reported when the editor unmounts in the middle of a drag;
  // the owner would otherwise go on reserving the room.
  useEffect(
    () => () => {
      if (reportedHeight.current !== undefined) onPreviewHeight?.(undefined);
    },
    // Only when the editor goes away.
    [],
  );

  // Splits the wire id off the shared selection string: "wire:w7" gives "w7", and any selection
  // without the prefix gives an empty id.
  const selectedWireId = selected.startsWith(WIRE_PREFIX) ? selected.slice(WIRE_PREFIX.length) : "";
  // A selected wire wins over a hovered one, so moving the pointer across other wires does not
  // change the highlighting while a wire is selected.
  const tracedId = selectedWireId || hoverWire;
  const tracedWire = tracedId ? layout.wires.find((wire) => wire.id === tracedId) : undefined;
  // Highlighting goes by net, not by wire: wires sharing this net are marked together and the
  // others fade. It is undefined when no wire is traced, and then nothing fades.
  const tracedNet = tracedWire?.net;
  const symbolById = useMemo(() => new Map(layout.symbols.map((symbol) => [symbol.id, symbol])), [layout]);
  const selectedSymbol = symbolById.get(selected);

  const boundsOf = useCallback((symbol: RungSymbol) => extendedBounds(symbol, layout, references, showAll), [layout, references, showAll]);
  // A selected symbol comes first, then the traced wire, which may be one that is merely hovered.
  // The left rail or an empty branch gives no bounds of its own, and the focus button is then
  // disabled.
  const selectionBounds: Rect | undefined = selectedSymbol ? boundsOf(selectedSymbol) : tracedWire ? wireBounds(tracedWire) : undefined;

  // A newly selected element or empty branch is brought into view horizontally.
  const revealX = camera.revealX;
  useEffect(() => {
    const symbol = symbolById.get(selected);
    if (symbol) revealX(boundsOf(symbol));
    // Empty branches are not symbols, so the lookup above misses them and they are searched among
    // the layout's groups.
    const branch = layout.groups.find((group) => group.id === selected);
    if (branch) revealX({ left: branch.x, right: branch.x + branch.w, top: branch.y, bottom: branch.y + branch.h });
    // Only when the selection changes.
  }, [selected]);

  // Converts window coordinates to drawing coordinates. With the canvas at left 100, the camera at
  // x 50 and a scale of 2, a pointer at 300 maps to 50 + (300 - 100) / 2 = 150. Hit tests and drop
  // slots work in these units, so they do not depend on zoom.
  const canvasPoint = useCallback(
    (clientX: number, clientY: number): Point => {
      const box = camera.canvasRef.current?.getBoundingClientRect();
      const left = box?.left ?? 0;
      const top = box?.top ?? 0;
      return { x: camera.camera.x + (clientX - left) / scale, y: camera.camera.y + (clientY - top) / scale };
    },
    [camera, scale],
  );

  // Ends whatever gesture is running without applying it. Since the drag ref is emptied as well, a
  // pointer released after Escape finds no drag and drops nothing. The function keeps its
  // identity, so the window listeners below are registered once.
  const clearDrags = useCallback(() => {
    drag.current = null;
    setPreview(null);
    setWireDraw(null);
    setPinDragOver("");
  }, []);

  // The end of any drag in the window, and Escape, end wire drawing, element drag and preview.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === "Escape") clearDrags();
    };
    // The window listeners catch drags that end outside the canvas, whose own drop handler does
    // not run in that case.
    window.addEventListener("dragend", clearDrags);
    window.addEventListener("drop", clearDrags);
    window.addEventListener("keydown", onKey);
    return () => {
      window.removeEventListener("dragend", clearDrags);
      window.removeEventListener("drop", clearDrags);
      window.removeEventListener("keydown", onKey);
    };
  }, [clearDrags]);

  // Fit and focus use the routine page's canvas area when the rung sits in one.
  const availableHeight = (): number | undefined => {
    const card = workbenchRef.current?.closest("[data-rung-card]");
    const area = workbenchRef.current?.closest("[data-rung-area]");
    if (!card || !area) return undefined;
    // Calling this also moves the page: the card is scrolled to the top first, so that the height
    // returned matches the room the rung really gets.
    card.scrollIntoView?.({ block: "start" });
    // The result does not fall below 120. An area 300 high gives 212, and one 150 high gives 120
    // instead of 62.
    return Math.max(120, area.clientHeight - 88);
  };
  const fit = () => camera.fit(availableHeight());
  const focusSelection = () => {
    // The keyboard shortcut gets here even while the toolbar button is disabled, so the missing
    // bounds are checked again.
    if (selectionBounds) camera.focus(selectionBounds, availableHeight());
  };

  // --- pointer -----------------------------------------------------------------------------------

  const capture = (pointerId: number) => {
    // Binds the pointer to the canvas, so that moves and the release still arrive when the pointer
    // leaves it. Repeated calls during a drag do nothing once the capture is held, and the
    // optional calls pass over environments without pointer capture.
    const canvas = camera.canvasRef.current;
    if (canvas && !canvas.hasPointerCapture?.(pointerId)) canvas.setPointerCapture?.(pointerId);
  };
  const release = (pointerId: number) => {
    const canvas = camera.canvasRef.current;
    // Checked first because many releases, such as those of a plain click, happen without a
    // capture.
    if (canvas?.hasPointerCapture?.(pointerId)) canvas.releasePointerCapture(pointerId);
  };

  // Looks for an input socket under the pointer and asks the wiring whether the connection would
  // hold. The first input closer than the radius is taken, not the nearest, so with overlapping
  // circles the order of the layout's sockets decides.
  const wireTarget = (start: RungSocket, point: Point): Pick<WireDraw, "target" | "message"> => {
    const target = layout.sockets.find(
      (socket) => socket.direction === "input" && Math.hypot(socket.x - point.x, socket.y - point.y) < CONNECT_RADIUS,
    );
    if (!target) return {};
    // The connection is tried on a copy because connect adds the wire to the network it is given.
    // Its result is a message when the wire is refused and undefined when it is accepted.
    return { target, message: connect(copyRecord(rung), start.ref, target.ref, "preview-wire") };
  };

  const onPointerMove = (event: PointerEvent<SVGSVGElement>) => {
    // The camera is asked first; while it pans, the same movement must not also pull a wire or an
    // element.
    if (camera.panMove(event)) return;
    const point = canvasPoint(event.clientX, event.clientY);
    if (wireDraw) {
      setWireDraw({ ...wireDraw, point, ...wireTarget(wireDraw.start, point) });
      return;
    }
    const current = drag.current;
    if (!current) return;
    // Small movements leave the press a click. The test applies only until the drag is active, so
    // returning close to the starting point later does not end it.
    if (!current.active && Math.hypot(event.clientX - current.clientX, event.clientY - current.clientY) <= DRAG_THRESHOLD) return;
    // Captured only from here on, so that a plain press stays with the element and its click and
    // double click still reach it.
    capture(event.pointerId);
    current.active = true;
    // Targets are resolved against the real rung and its layout, not the trial one, so the slots
    // stay in place under the pointer while the preview changes.
    setPreview({ item: current.item, slot: resolveDropTarget(rung, layout, point, current.item, template) });
  };

  const onPointerUp = (event: PointerEvent<SVGSVGElement>) => {
    if (camera.panEnd(event)) return;
    if (wireDraw) {
      if (wireDraw.target && !wireDraw.message) onConnect?.(wireDraw.start.ref, wireDraw.target.ref);
      else if (wireDraw.message) onError(wireDraw.message);
      setWireDraw(null);
    }
    const current = drag.current;
    // Applies the slot of the last preview rather than resolving it again, so the user gets what
    // was shown. A press that never became active, or a preview without a slot, changes nothing.
    if (current?.active && preview?.slot) onApplyDrop(current.item, preview.slot);
    if (current) {
      drag.current = null;
      setPreview(null);
    }
    release(event.pointerId);
  };

  // The browser took the pointer away, so the gesture is dropped in full: no wire is connected and
  // no element moved.
  const onPointerCancel = (event: PointerEvent<SVGSVGElement>) => {
    camera.panEnd(event);
    clearDrags();
    release(event.pointerId);
  };

  // Builds the handlers that make a drawn symbol selectable and draggable. The press only prepares
  // a drag; the canvas's move handler decides when it starts, and its release handler reports the
  // drop.
  const elementItem = (symbol: RungSymbol): SVGProps<SVGGElement> => ({
    onPointerEnter: () => setHoverElement(symbol.id),
    // Clears the hover only if this symbol still owns it, so a late leave event cannot erase the
    // hover that a neighbour has just set.
    onPointerLeave: () => setHoverElement((id) => (id === symbol.id ? "" : id)),
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      // Stops the browser's own reaction to the press, such as selecting text. That also
      // suppresses the usual focus change, which is why the item is focused by hand below, without
      // scrolling the page.
      event.preventDefault();
      const item = (event.currentTarget.querySelector("[data-item]") as SVGGElement | null) ?? null;
      item?.focus({ preventScroll: true });
      onSelect(symbol.id);
      // The source id marks this as a move of an existing element; palette drags carry a kind
      // alone and insert a new one.
      drag.current = { item: { kind: itemKindOf(symbol), sourceId: symbol.id }, clientX: event.clientX, clientY: event.clientY, active: false, pointerId: event.pointerId };
      setPreview(null);
    },
    onClick: () => onSelect(symbol.id),
    onDoubleClick: () => {
      if (isBoxSymbol(symbol)) onOpenProperties?.(symbol.id);
    },
    onKeyDown: (event) => {
      // Keys bubble up from anything nested in the symbol. Only those pressed on the item itself
      // count, so Enter or Space in a nested control keeps its own meaning.
      if (!activate(event) || !(event.target as Element).hasAttribute?.("data-item")) return;
      event.preventDefault();
      onSelect(symbol.id);
      if (event.key === "Enter" && isBoxSymbol(symbol)) onOpenProperties?.(symbol.id);
    },
  });

  // --- palette drags -----------------------------------------------------------------------------

  const onDragOver = (event: DragEvent<SVGSVGElement>) => {
    // While a drag is under way the browser reveals only the list of types, not the data. The kind
    // is therefore read from the type names here, and from the data itself on drop.
    const types = Array.from(event.dataTransfer.types);
    if (!types.includes(LADDER_BLOCK_MIME)) return;
    // Marks the canvas as a drop target; without this call the browser would not fire the drop
    // event. Foreign drags have already returned above and keep their default handling.
    event.preventDefault();
    const item: DragItem = { kind: dragKind(types) };
    const slot = resolveDropTarget(rung, layout, canvasPoint(event.clientX, event.clientY), item, template);
    event.dataTransfer.dropEffect = slot ? "copy" : "none";
    // Drag-over events keep firing even when the pointer rests. Returning the previous object for
    // the same slot and kind lets React skip the update, and the trial rung is not computed again.
    setPreview((previous) => (previous && previous.slot === slot && previous.item.kind === item.kind ? previous : { item, slot }));
  };

  const onDragLeave = (event: DragEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // A leave event also fires when the pointer passes from one shape inside the canvas to
    // another. The preview goes only when the pointer is on or beyond the canvas edge, otherwise
    // it would flicker.
    if (event.clientX <= box.left || event.clientX >= box.right || event.clientY <= box.top || event.clientY >= box.bottom) setPreview(null);
  };

  const onDrop = (event: DragEvent<SVGSVGElement>) => {
    event.preventDefault();
    const kind = event.dataTransfer.getData(LADDER_BLOCK_MIME);
    setPreview(null);
    // The dropped data is plain text from the drag source, so a kind that is neither built in nor
    // among the known user blocks is ignored.
    if (!isAcceptedKind(kind, userBlocks)) return;
    const item: DragItem = { kind };
    // Resolved again from the drop position and the full kind, so the result does not depend on
    // the preview cleared above.
    const slot = resolveDropTarget(rung, layout, canvasPoint(event.clientX, event.clientY), item, template);
    if (slot) onApplyDrop(item, slot);
  };

  // --- keys ----------------------------------------------------------------------------------------

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      clearDrags();
      return;
    }
    // Keys typed into a field and combinations with Ctrl, Meta or Alt are left alone, so that for
    // example the browser's own page zoom still works.
    if (typesText(event.target) || event.ctrlKey || event.metaKey || event.altKey) return;
    const actions: Record<string, () => void> = {
      "+": camera.zoomIn,
      "=": camera.zoomIn,
      "-": camera.zoomOut,
      "0": fit,
      "1": camera.actual,
      f: focusSelection,
      F: focusSelection,
    };
    const action = actions[event.key];
    if (action) {
      event.preventDefault();
      action();
    } else if (event.key === " " && !activate(event)) event.preventDefault();
  };

  // --- scroll bar -------------------------------------------------------------------------------

  useLayoutEffect(() => {
    const bar = scrollRef.current;
    if (!bar) return;
    // The scroll bar counts screen pixels and the camera counts drawing units: a camera at 30 with
    // a scale of 2 puts the bar at 60. A camera left of the origin shows as 0.
    const target = Math.max(0, camera.camera.x * scale);
    // Setting the position fires the bar's scroll handler, which moves the camera in turn.
    // Differences of up to one pixel are ignored so that rounding does not make the two chase each
    // other.
    if (Math.abs(bar.scrollLeft - target) > 1) bar.scrollLeft = target;
  }, [camera.camera.x, scale]);

  // --- drawing -----------------------------------------------------------------------------------

  const dimmed = preview !== null;
  // Decides how a wire is drawn: with a reference it becomes two short stubs with a shared code,
  // without one a full line. Showing all data wires, or selecting this wire, brings back the full
  // line.
  const wireRefs = (wire: RungWire): DataWireReference | undefined => (showAll || wire.id === selectedWireId ? undefined : references.get(wire.id));
  const fullWires = layout.wires.filter((wire) => !wireRefs(wire));
  // A junction dot is kept only where a fully drawn wire passes; on a wire reduced to stubs it
  // would float in empty space.
  const junctions = layout.junctions.filter((point) => fullWires.some((wire) => onPolyline(point, wirePoints(wire))));
  // Sockets appear for the hovered and the selected element, and for both ends of the traced wire,
  // so that the wire's end points can be seen.
  const socketNodeActive = (node: string) => node === hoverElement || node === selected || (tracedWire !== undefined && (tracedWire.fromPort.node === node || tracedWire.toPort.node === node));
  // The direction is part of the key, so an input and an output with the same pin name on one node
  // stay apart. Hover, pin drag and wire target are compared through this key.
  const socketKey = (socket: RungSocket) => `${socket.node}/${socket.pin}/${socket.direction}`;

  const socketShown = (socket: RungSocket): boolean => {
    if (socketNodeActive(socket.node) || wireDraw !== null || socketKey(socket) === hoverSocket || socketKey(socket) === pinDragOver) return true;
    return false;
  };
  const compatible = (socket: RungSocket) =>
    wireDraw !== null && socket.direction === "input" && socket.type === wireDraw.start.type && socket.node !== wireDraw.start.node;

  const socketLabel = (socket: RungSocket) => {
    // Pins of user blocks are announced by their label, except EN and ENO, which keep their pin
    // names as on the other boxes.
    const userPin = symbolById.get(socket.node)?.kind === "user" && !["EN", "ENO"].includes(socket.pin);
    return `${translate(socket.direction === "output" ? text.SOCKET_OUTPUT : text.SOCKET_INPUT)}${socket.title} ${userPin ? socket.label : socket.pin}`;
  };
  const socketTip = (socket: RungSocket) =>
    `${socket.title}.${socket.label} · ${socket.type === "BOOL" ? "BOOL" : translate(text.NUMERIC)} · ${translate(
      socket.direction === "output" ? text.DRAG_TO_INPUT : text.DOUBLE_CLICK_PROPERTIES,
    )}`;

  // The side names the end where the user is: from the target end the view jumps to the source,
  // and the other way round. When the other end is not a symbol, as with the rail, nothing
  // happens.
  const goToOtherEnd = (wire: RungWire, side: "target" | "source") => {
    const other = side === "target" ? wire.fromPort.node : wire.toPort.node;
    const symbol = symbolById.get(other);
    if (!symbol) return;
    onSelect(symbol.id);
    camera.focus(boundsOf(symbol), availableHeight());
  };

  // Looked up on each render, so the menu disappears by itself when its element is no longer in
  // the rung.
  const menuSymbol = menuFor ? symbolById.get(menuFor) : undefined;
  const closeMenu = useCallback(() => setMenuFor(""), []);
  let menuPlace: { left: number; top: number } | undefined;
  if (menuSymbol) {
    const corner = typeMenuPoint(menuSymbol, layout);
    const box = camera.canvasRef.current?.getBoundingClientRect();
    // The reverse of canvasPoint: with the canvas at left 100, the camera at 50 and a scale of 2,
    // a corner at x 150 lands at 100 + (150 - 50) * 2 = 300 on the screen.
    menuPlace = { left: (box?.left ?? 0) + (corner.x - camera.camera.x) * scale, top: (box?.top ?? 0) + (corner.y - camera.camera.y) * scale };
  }

  const hasReferences = references.size > 0;
  const item = preview?.item;
  const coilItem = item ? isCoilKind(item.kind) : false;

  return (
    <div
      ref={workbenchRef}
      className={["rung-editor", pointerOver ? "rung-editor--pointer" : "", camera.panning ? "rung-editor--panning" : ""].filter(Boolean).join(" ")}
      onPointerEnter={() => setPointerOver(true)}
      onPointerLeave={() => setPointerOver(false)}
      onKeyDown={onKeyDown}
    >
      <div role="toolbar" aria-label={translate(text.LADDER_NAVIGATION)} className="rung-editor__tools" style={{ height: RUNG_TOOLBAR_HEIGHT }} onPointerDown={(event) => event.stopPropagation()}>
        <button type="button" aria-label={translate(text.ZOOM_OUT)} title={translate(text.ZOOM_OUT_HINT)} onClick={camera.zoomOut}>
          −
        </button>
        <span aria-label={translate(text.ZOOM_LEVEL)} className="rung-editor__zoom">
          {camera.percentage}%
        </span>
        <button type="button" aria-label={translate(text.ZOOM_IN)} title={translate(text.ZOOM_IN_HINT)} onClick={camera.zoomIn}>
          ＋
        </button>
        <button type="button" aria-label={translate(text.ALL_DATA_WIRES)} title={translate(text.ALL_DATA_WIRES_HINT)} aria-pressed={showAll} onClick={() => setShowAll((on) => !on)}>
          ⇄
        </button>
        <span className="rung-editor__divider" aria-hidden="true" />
        <button type="button" aria-label={translate(text.ZOOM_ACTUAL)} title={translate(text.ZOOM_ACTUAL_HINT)} onClick={camera.actual}>
          1:1
        </button>
        <button type="button" aria-label={translate(text.FIT_RUNG)} title={translate(text.FIT_RUNG_HINT)} onClick={fit}>
          ⛶
        </button>
        <button type="button" aria-label={translate(text.FOCUS_SELECTION)} title={translate(text.FOCUS_SELECTION_HINT)} disabled={!selectionBounds} onClick={focusSelection}>
          ⌖
        </button>
      </div>
      <svg
        ref={camera.canvasRef}
        className="rung-editor__canvas"
        role="group"
        aria-label={translate(text.LADDER_CANVAS)}
        tabIndex={-1}
        viewBox={camera.viewBox}
        style={{ height: contentHeight * scale }}
        onPointerDownCapture={(event) => {
          // Runs in the capture phase, before the handlers of the shapes inside. Many of those
          // stop the event, so a handler in the bubbling phase would not see presses that begin on
          // them.
          camera.panStart(event);
        }}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onDragEnter={onDragOver}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={onDrop}
      >
        <g className="rung-editor__drawing" opacity={dimmed ? 0.23 : 1}>
          <g
            role="button"
            tabIndex={0}
            aria-label={translate(text.LEFT_RAIL_LABEL)}
            aria-pressed={selected === LEFT_RAIL}
            className={["rung-editor__rail", selected === LEFT_RAIL ? "rung-editor__rail--selected" : ""].filter(Boolean).join(" ")}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={() => onSelect(LEFT_RAIL)}
            onKeyDown={(event) => {
              if (!activate(event)) return;
              // Space would otherwise scroll the page as well as select.
              event.preventDefault();
              onSelect(LEFT_RAIL);
            }}
          >
            <rect x={18} y={30} width={20} height={Math.max(0, layout.height - 60)} fill="transparent" />
            <line x1={28} x2={28} y1={30} y2={layout.height - 30} />
          </g>
          <line className="rung-editor__rail" x1={layout.width - 28} x2={layout.width - 28} y1={30} y2={layout.height - 30} />
          {layout.groups.map((group) => (
            <rect
              key={`box-${group.id}`}
              className={["rung-editor__branch-box", selected === group.id || hoverElement === group.id ? "rung-editor__branch-box--marked" : ""].filter(Boolean).join(" ")}
              x={group.x}
              y={group.y}
              width={group.w}
              height={group.h}
              rx={6}
              onClick={() => onSelect(group.id)}
            />
          ))}
          {layout.wires.map((wire, index) => {
            const reference = wireRefs(wire);
            const power = trace ? powerState(trace, wire.traceId) : undefined;
            const classes = [
              "rung-wire",
              wire.type === "NUMBER" ? "rung-wire--number" : "",
              wire.routingFailed ? "rung-wire--unrouted" : "",
              wire.id === selectedWireId ? "rung-wire--selected" : "",
              tracedNet !== undefined && wire.net === tracedNet ? "rung-wire--traced" : "",
              power === "on" ? "rung-wire--on" : power === "off" ? "rung-wire--off" : "",
            ]
              .filter(Boolean)
              .join(" ");
            // A wire with a reference is drawn as a stub at each end. From (100, 40) to (400, 80)
            // it runs from x 100 to 128 at y 40 and from x 378 to 400 at y 80, with nothing
            // between.
            const path = reference
              ? `M ${wire.from.x} ${wire.from.y} H ${wire.from.x + 28} M ${wire.to.x - 22} ${wire.to.y} H ${wire.to.x}`
              : fallbackWirePath(wire, index);
            const label = translateLines(wire.label);
            return (
              <g key={wire.id || index} className={classes} opacity={tracedNet !== undefined && wire.net !== tracedNet ? 0.22 : 1}>
                <path className="rung-wire__cut" d={path} />
                <path className="rung-wire__line" d={path} />
                {wire.id && (
                  <path
                    role="button"
                    tabIndex={0}
                    aria-label={translate(text.WIRE) + label}
                    className="rung-wire__hit"
                    d={path}
                    onPointerEnter={() => setHoverWire(wire.id)}
                    onPointerLeave={() => setHoverWire((id) => (id === wire.id ? "" : id))}
                    onPointerDown={(event) => event.stopPropagation()}
                    onClick={() => onSelectWire?.(wire.id)}
                    onKeyDown={(event) => {
                      if (!activate(event)) return;
                      event.preventDefault();
                      onSelectWire?.(wire.id);
                    }}
                  >
                    <title>{label + translate(text.WIRE_HINT)}</title>
                  </path>
                )}
              </g>
            );
          })}
          {junctions.map((point, index) => (
            <circle key={`j-${index}`} className="rung-editor__junction" cx={point.x} cy={point.y} r={3.5} />
          ))}
          {layout.groups.map((group) => (
            <g
              key={`branch-${group.id}`}
              role="button"
              tabIndex={0}
              aria-label={translate(text.EMPTY_BRANCH)}
              aria-pressed={selected === group.id}
              className={["rung-editor__branch", selected === group.id || hoverElement === group.id ? "rung-editor__branch--marked" : ""].filter(Boolean).join(" ")}
              onPointerEnter={() => setHoverElement(group.id)}
              onPointerLeave={() => setHoverElement((id) => (id === group.id ? "" : id))}
              onPointerDown={(event) => event.stopPropagation()}
              onClick={() => onSelect(group.id)}
              onKeyDown={(event) => {
                if (!activate(event)) return;
                event.preventDefault();
                onSelect(group.id);
              }}
            >
              <title>{translate(text.EMPTY_BRANCH_HINT)}</title>
              <rect x={group.x} y={group.y} width={group.w} height={group.h} fill="transparent" />
              <line className="rung-editor__branch-mark" x1={group.x} x2={group.x + group.w} y1={group.y + 14} y2={group.y + 14} />
            </g>
          ))}
          {layout.symbols.map((symbol) => {
            const power = trace ? powerState(trace, symbol.id) : undefined;
            const host = { names, variables, onSelect, onError };
            if (isBoxSymbol(symbol)) {
              return (
                <LadderBox
                  key={symbol.id}
                  {...host}
                  symbol={symbol}
                  power={power}
                  selected={selected === symbol.id}
                  itemProps={elementItem(symbol)}
                  live={props.values || props.blocks ? { values: props.values, blocks: props.blocks } : undefined}
                  traced={trace !== undefined}
                  onOpenProperties={(id) => onOpenProperties?.(id)}
                  onAssignInstance={props.onAssignInstance}
                  onCreateInstance={props.onCreateInstance}
                  onAssignMathOutput={props.onAssignMathOutput}
                  onAssignMathInput={props.onAssignMathInput}
                  onAssignBlockPin={props.onAssignBlockPin}
                />
              );
            }
            return (
              <ElementSymbol
                key={symbol.id}
                {...host}
                symbol={symbol}
                power={power}
                selected={selected === symbol.id}
                menuOpen={menuFor === symbol.id}
                itemProps={elementItem(symbol)}
                onAssign={props.onAssign}
                onToggleTypeMenu={(id) => setMenuFor((open) => (open === id ? "" : id))}
              />
            );
          })}
          {layout.wires.map((wire) => {
            // The wires are gone through a second time after the symbols because SVG paints in
            // document order; the flags and badges thus lie on top of the elements.
            const reference = wireRefs(wire);
            if (!reference) return null;
            const target = symbolById.get(wire.toPort.node);
            const tip = translate(text.REFERENCE_HINT, reference.code, translateLines(wire.label));
            const classes = ["rung-reference", tracedNet !== undefined && wire.net !== tracedNet ? "rung-reference--dimmed" : "", wire.id === selectedWireId ? "rung-reference--faded" : ""]
              .filter(Boolean)
              .join(" ");
            const handlers = (side: "target" | "source") => ({
              role: "button",
              tabIndex: 0,
              "aria-label": translate(text.REFERENCE_LABEL, reference.code, translate(side === "target" ? text.REFERENCE_FROM : text.REFERENCE_TO), reference.source),
              className: classes,
              onPointerDown: (event: PointerEvent<SVGGElement>) => {
                event.stopPropagation();
                event.currentTarget.focus({ preventScroll: true });
              },
              onClick: () => onSelectWire?.(wire.id),
              onDoubleClick: () => goToOtherEnd(wire, side),
              onKeyDown: (event: KeyboardEvent<SVGGElement>) => {
                // Here the two keys differ, unlike on the other items: Space selects the wire, as
                // a click does, and Enter jumps to its other end, as a double click does.
                if (event.key === " ") {
                  event.preventDefault();
                  onSelectWire?.(wire.id);
                } else if (event.key === "Enter") {
                  event.preventDefault();
                  goToOtherEnd(wire, side);
                }
              },
            });
            // The flag is placed from the target symbol, so the flags of one box line up whatever
            // the ends of their wires. A target at x 500 puts the flag at 256 and starts its lead
            // line at 404. Without a target symbol the wire's end is used.
            const flagX = (target?.x ?? wire.to.x) - 244;
            return (
              <g key={`ref-${wire.id}`}>
                <g {...handlers("target")}>
                  <title>{tip}</title>
                  <line className="rung-reference__lead" x1={flagX + 148} x2={wire.to.x} y1={wire.to.y} y2={wire.to.y} />
                  <OperandFlag x={flagX} y={wire.to.y} side="input">
                    <span className="rung-reference__text">
                      {reference.source} <b>{reference.code}</b>
                    </span>
                  </OperandFlag>
                </g>
                {reference.primary && (
                  <g {...handlers("source")} transform={`translate(${wire.from.x + 28} ${wire.from.y})`}>
                    <title>{tip}</title>
                    <path className="rung-reference__badge" d="M 0 -12 H 42 L 50 0 L 42 12 H 0 Z" />
                    <text x={21} y={4} textAnchor="middle">
                      {reference.code}
                    </text>
                  </g>
                )}
              </g>
            );
          })}
          {layout.sockets
            .filter((socket) => !socket.hidden)
            .map((socket) => {
              const key = socketKey(socket);
              const element = symbolById.get(socket.node);
              // A socket that belongs to neither a symbol nor a rail gets a smaller dot.
              const groupSocket = !element && socket.node !== LEFT_RAIL && socket.node !== "$right";
              const isTarget = wireDraw?.target && socketKey(wireDraw.target) === key;
              const shown = socketShown(socket) || compatible(socket);
              const classes = [
                "rung-socket",
                socket.direction === "output" ? "rung-socket--output" : "",
                socket.type === "NUMBER" ? "rung-socket--number" : "",
                isTarget ? (wireDraw?.message ? "rung-socket--refused" : "rung-socket--target") : "",
                pinDragOver === key ? "rung-socket--target" : "",
              ]
                .filter(Boolean)
                .join(" ");
              // Only inputs of symbols take palette drags. Over other sockets the drag events
              // bubble on to the canvas, which looks for a slot there.
              const pinDrop = element && socket.direction === "input";
              return (
                <g
                  key={key}
                  role="button"
                  aria-label={socketLabel(socket)}
                  className={classes}
                  onPointerEnter={() => setHoverSocket(key)}
                  onPointerLeave={() => setHoverSocket((current) => (current === key ? "" : current))}
                  onPointerDown={(event) => {
                    event.stopPropagation();
                    // Wires are pulled from outputs only; a press on an input ends here without
                    // selecting anything.
                    if (socket.direction !== "output") return;
                    onSelect(socket.node);
                    if (!onConnect || event.button !== 0) return;
                    event.preventDefault();
                    // Any prepared element drag is dropped, so that the gesture belongs to the
                    // wire alone until the pointer is released.
                    drag.current = null;
                    setPreview(null);
                    capture(event.pointerId);
                    // The wire starts with no length at the socket's centre; the canvas's move
                    // handler then carries its end along.
                    setWireDraw({ start: socket, point: { x: socket.x, y: socket.y } });
                  }}
                  onDoubleClick={() => {
                    if (element) onOpenProperties?.(element.id);
                  }}
                  onDragEnter={pinDrop ? (event) => takePinDrag(event, key) : undefined}
                  onDragOver={pinDrop ? (event) => takePinDrag(event, key) : undefined}
                  onDragLeave={pinDrop ? () => setPinDragOver((current) => (current === key ? "" : current)) : undefined}
                  onDrop={
                    pinDrop
                      ? (event) => {
                          event.preventDefault();
                          // Keeps the canvas from handling the same drop as a slot insertion. The
                          // window listener that clears drags does not see the event either, so
                          // the marks are cleared here.
                          event.stopPropagation();
                          setPinDragOver("");
                          setPreview(null);
                          onPinDrop?.(socket.node, socket.pin, dragKind(Array.from(event.dataTransfer.types)));
                        }
                      : undefined
                  }
                >
                  <title>{socketTip(socket)}</title>
                  <rect x={socket.x - 10} y={socket.y - 10} width={20} height={20} fill="transparent" />
                  <circle className="rung-socket__dot" cx={socket.x} cy={socket.y} r={groupSocket ? 3.5 : 5} visibility={shown ? "visible" : "hidden"} />
                </g>
              );
            })}
        </g>
        {wireDraw && (
          <g className={["rung-wire-preview", wireDraw.message ? "rung-wire-preview--refused" : ""].filter(Boolean).join(" ")} aria-label={translate(text.WIRE_PREVIEW)} pointerEvents="none">
            <path d={fallbackWirePath({ from: wireDraw.start, to: wireDraw.target ?? wireDraw.point })} />
            <text x={Math.max(40, wireDraw.point.x)} y={Math.max(20, wireDraw.point.y - 16)}>
              {wireDraw.message
                ? translateLines(wireDraw.message)
                : wireDraw.target
                  ? `${socketLabel(wireDraw.start)} → ${socketLabel(wireDraw.target)}`
                  : translate(text.DRAG_TO_COMPATIBLE)}
            </text>
          </g>
        )}
        {preview && previewLayout && <DropPreview layout={previewLayout} names={names} />}
        {preview && item && (
          <g className="rung-targets" pointerEvents="none">
            {layout.slots.map((slot, index) =>
              slot.kind === "series" || (slot.kind === "coil" && coilItem && rung.coil === null && offersCoilSlot(rung)) ? (
                <rect key={`slot-${index}`} className="rung-targets__slot" x={slot.x - 10} y={slot.y - 10} width={20} height={20} />
              ) : null,
            )}
            {layout.pins.map((pin, index) =>
              trialInsert(rung, item, pin, template) ? <rect key={`pin-${index}`} className="rung-targets__pin" x={pin.x - 8} y={pin.y - 8} width={16} height={16} /> : null,
            )}
            {!coilItem &&
              layout.symbols
                .filter((symbol) => symbol.id !== item.sourceId)
                .map((symbol) => <rect key={`par-${symbol.id}`} className="rung-targets__slot" x={symbol.x - 10} y={symbol.y + PARALLEL_DROP_Y - 10} width={20} height={20} />)}
            {preview.slot && <CurrentTarget slot={preview.slot} />}
          </g>
        )}
      </svg>
      {tracedWire && (
        <div className="rung-editor__traced">
          <span className={tracedWire.type === "NUMBER" ? "rung-editor__key rung-editor__key--number" : "rung-editor__key"} aria-hidden="true" />
          <span>{translateLines(tracedWire.label)}</span>
          <kbd>{translate(text.DELETE_KEY)}</kbd>
        </div>
      )}
      <div
        ref={scrollRef}
        className="rung-editor__scroll"
        role="scrollbar"
        aria-orientation="horizontal"
        aria-controls={undefined}
        aria-valuenow={Math.round(camera.camera.x)}
        aria-label={translate(text.HORIZONTAL_SCROLL)}
        tabIndex={0}
        style={{ height: RUNG_SCROLLBAR_HEIGHT }}
        onScroll={(event) => {
          // Turns pixels back into drawing units. A difference of at most one unit is taken as the
          // echo of the camera's own movement and ignored.
          const x = event.currentTarget.scrollLeft / scale;
          if (Math.abs(x - camera.camera.x) > 1) camera.scrollX(x);
        }}
      >
        <div style={{ width: Math.max(camera.screenSize.width, layout.width * scale), height: 1 }} />
      </div>
      {pointerOver && (
        <div className="rung-editor__hint">
          {(hasReferences ? translate(text.REFERENCE_TIP) : "") + translate(text.NAVIGATION_TIP)}
        </div>
      )}
      {menuSymbol && menuPlace && (menuSymbol.kind === "contact" || menuSymbol.kind === "coil") && (
        <TypeMenu
          kind={menuSymbol.kind}
          mode={menuSymbol.kind === "coil" ? menuSymbol.coilMode : menuSymbol.mode}
          left={menuPlace.left}
          top={menuPlace.top}
          scale={scale}
          onChoose={(mode) => props.onChangeType(menuSymbol.id, mode)}
          onClose={closeMenu}
        />
      )}
    </div>
  );

  // Claims a palette drag for one socket. Stopping the event keeps the canvas from resolving a
  // slot for the same position, and preventing the default is what allows the drop. Drags of
  // another type pass through untouched.
  function takePinDrag(event: DragEvent<SVGGElement>, key: string) {
    if (!Array.from(event.dataTransfer.types).includes(LADDER_BLOCK_MIME)) return;
    event.preventDefault();
    event.stopPropagation();
    event.dataTransfer.dropEffect = "copy";
    setPinDragOver(key);
  }
}

/**
 * Marks the slot that a release would use and names the kind of insertion. The text's centre is
 * kept at x 95 or more, so that a label near the left edge is not cut off.
 */
function CurrentTarget({ slot }: { slot: DropSlot }) {
  const label =
    slot.kind === "pin"
      ? translate(text.SOCKET_INPUT) + slot.pin
      : translate(slot.kind === "parallel" ? text.TARGET_PARALLEL : slot.kind === "coil" ? text.TARGET_COIL : text.TARGET_SERIES);
  return (
    <g className="rung-targets__current">
      <rect x={slot.x - 14} y={slot.y - 14} width={28} height={28} />
      <text x={Math.max(95, slot.x)} y={slot.y - 24} textAnchor="middle">
        {label}
      </text>
    </g>
  );
}

function previewLabel(symbol: RungSymbol, names: ReturnType<typeof nameBook>): string {
  if (symbol.kind === "math") return symbol.math.type;
  if (symbol.kind === "user") return symbol.user.name;
  if (symbol.kind === "block") return symbol.block.type;
  // Contacts and coils show their variable's name, or question marks when the name book has none
  // for it.
  return names.name(symbol.variable) ?? "???";
}

/**
 * Draws the whole trial rung, not just the new element, so that shifted neighbours and changed
 * wires can be seen before the drop. It takes no pointer events, and the sockets beneath it can
 * still receive a drag.
 */
function DropPreview({ layout, names }: { layout: RungLayout; names: ReturnType<typeof nameBook> }) {
  return (
    <g className="rung-preview" aria-label={translate(text.CONNECTION_PREVIEW)} pointerEvents="none">
      {layout.wires.map((wire, index) => (
        <path key={wire.id || index} className="rung-preview__wire" d={fallbackWirePath(wire, index)} />
      ))}
      {layout.symbols.map((symbol) => (
        <g key={symbol.id}>
          <SymbolOutline symbol={symbol} />
          {symbol.kind === "coil" && symbol.coilMode !== "NORMAL" && (
            <text className="ladder-element__letter" x={symbol.x} y={symbol.y + 6} textAnchor="middle">
              {symbol.coilMode === "SET" ? "S" : "R"}
            </text>
          )}
          <text className="rung-preview__label" x={symbol.x} y={symbol.y - 34} textAnchor="middle">
            {previewLabel(symbol, names)}
          </text>
        </g>
      ))}
    </g>
  );
}

