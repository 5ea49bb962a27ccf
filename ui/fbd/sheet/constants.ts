/** Grid step of the sheet; stored positions snap to it. */
export const FBD_GRID = 24;
/** Width of an operand flag and of a READ/WRITE block. */
export const FBD_FLAG_WIDTH = 144;
/** A block is drawn this far right of its stored x, leaving room for its input flags. */
export const FBD_DRAW_OFFSET = 192;
/** Gap between a pin and its operand flag. */
export const FBD_FLAG_GAP = 24;
/** y of a general block's first pin below its top. */
export const FBD_FIRST_PIN = 96;
/** Distance between two pins of one side. */
export const FBD_PIN_PITCH = 48;
/** Smallest stored coordinate. */
export const FBD_MIN_POSITION = 24;
/** Largest stored coordinate: the largest grid multiple within the project file's limit. */
export const FBD_MAX_POSITION = 19_992;
/** An input pin this close to the pointer is the target of a drawn wire. */
export const FBD_CONNECT_RADIUS = 18;
/** Pointer travel before a press becomes a drag (drawing units for blocks, pixels for segments). */
export const FBD_DRAG_THRESHOLD = 3;
/** Side of a segment grip, in screen pixels. */
export const FBD_GRIP_SIZE = 10;
/** Shortest segment, in screen pixels, that shows a grip. */
export const FBD_GRIP_MIN_LENGTH = 18;
/** Longest drawn route that is stored. */
export const FBD_ROUTE_LIMIT = 256;
/** Side margin of a general block when free room is searched and when the camera shows it. */
export const FBD_BLOCK_MARGIN = 168;
