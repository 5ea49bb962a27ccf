/** The scale a rung canvas opens at. */
export const DEFAULT_RUNG_SCALE = 1;
/** The tool row above a rung canvas. */
export const RUNG_TOOLBAR_HEIGHT = 34;
/** The horizontal scroll bar below it. */
export const RUNG_SCROLLBAR_HEIGHT = 16;

/** An input socket this close to the pointer is the target of the wire being drawn. */
export const CONNECT_RADIUS = 20;
/** Screen pixels the pointer moves before an element drag begins. */
export const DRAG_THRESHOLD = 6;
export const COIL_SLOT_RADIUS = 110;
/** An empty branch's slot this close wins over the coil slot. */
export const COIL_BRANCH_PRECEDENCE = 50;
export const PIN_TARGET_RADIUS = 17;
export const EMPTY_BRANCH_RADIUS = 66;
export const PARALLEL_DX = 62;
export const PARALLEL_DY = 78;
/** A parallel target is shown this far below its element. */
export const PARALLEL_DROP_Y = 66;
export const SERIES_RADIUS = 66;
/** A NUMBER wire spanning more than this vertically, or at least the horizontal span, is drawn as a reference. */
export const REFERENCE_SPAN_Y = 160;
export const REFERENCE_SPAN_X = 1300;
