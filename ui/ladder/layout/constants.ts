// Drawing units: x grows to the right, y downwards; one unit is one screen pixel at 100 %.

/** y of the first row and of both rail sockets. */
export const LADDER_RAIL_Y = 96;
/** Row pitch: a branch starts at least this far below the row it leaves. */
export const LADDER_ROW = 96;
/** Vertical distance between box pins; branch offsets are multiples of it. */
export const LADDER_PIN_PITCH = 32;
/** A box body spans x − 72 to x + 72. */
export const LADDER_BOX_HALF_WIDTH = 72;
/** The operand flags beside a box end this far from its centre. */
export const LADDER_FLAG_OFFSET = 244;
/** x of the left rail; the right rail stands as far from the right edge. */
export const LADDER_RAIL_X = 28;
/** Coils whose output goes only to the right rail stand at least this far right. */
export const LADDER_RAIL_COIL_X = 650;
/** The smallest canvas. */
export const LADDER_MIN_WIDTH = 820;
export const LADDER_MIN_HEIGHT = 180;

export const COLUMN_START = 80;
export const COLUMN_WIDTH = 176;
export const BOX_COLUMN_WIDTH = 528;
export const MIN_GAP = 64;
export const LAST_GAP = 80;
