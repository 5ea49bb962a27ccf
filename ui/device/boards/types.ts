// Drawing records of the board views; coordinates are drawing units of the drawing's own frame.

export type TerminalSide = "left" | "bottom" | "right" | "top";

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** One pad of a package or terminal of a board header. */
export interface VisualTerminal {
  /** Unique within the drawing. */
  readonly key: string;
  readonly label: string;
  /** The board pin name it carries; absent for supply, crystal, reset and other non-I/O pads. */
  readonly pin?: string;
  /** Chip pads only: the pad number, from 1. */
  readonly number?: number;
  /** Centre. */
  readonly x: number;
  readonly y: number;
  readonly side: TerminalSide;
}

/** A board drawing ("nano") or a package top view ("chip"). */
export interface BoardVisual {
  readonly kind: "nano" | "chip";
  readonly title: string;
  /** Chip only. */
  readonly package?: string;
  readonly width: number;
  readonly height: number;
  readonly body: Rect;
  readonly terminals: readonly VisualTerminal[];
}
