import "./OperandFlag.css";
import type { ReactNode } from "react";

export type OperandFlagSide = "input" | "output" | "header";

export interface OperandFlagProps {
  /** Reference point: the flag's left end on the pin's row. */
  x: number;
  y: number;
  side?: OperandFlagSide;
  /** Default 220 for "header", 148 otherwise. */
  width?: number;
  /** Tooltip. */
  title?: string;
  /** Live value, written above the flag's right end. */
  value?: string;
  /** Style name the caller marks the flag with (for example an unassigned operand). */
  className?: string;
  /** What the content box holds: a picker or a button. */
  children?: ReactNode;
}

interface FlagShape {
  outline: string;
  contentX: number;
}

function flagShape(side: OperandFlagSide, w: number): FlagShape {
  if (side === "output") return { outline: `M 8 -14 H ${w} V 14 H 8 L 0 0 Z`, contentX: 10 };
  if (side === "header") {
    const middle = w / 2;
    return { outline: `M 0 -15 H ${w} V 11 H ${middle + 5} L ${middle} 16 L ${middle - 5} 11 H 0 Z`, contentX: 3 };
  }
  return { outline: `M 0 -14 H ${w - 8} L ${w} 0 L ${w - 8} 14 H 0 Z`, contentX: 3 };
}

/** The flag-shaped label beside an unwired pin, holding a picker or a button. */
export function OperandFlag({ x, y, side = "input", width, title, value, className, children }: OperandFlagProps) {
  const w = width ?? (side === "header" ? 220 : 148);
  const shape = flagShape(side, w);
  const classes = ["operand-flag", `operand-flag-${side}`, className].filter(Boolean).join(" ");
  return (
    <g className={classes} transform={`translate(${x} ${y})`}>
      {title !== undefined && <title>{title}</title>}
      <path className="operand-flag-outline" d={shape.outline} />
      {value !== undefined && (
        <text className="operand-flag-value" x={w - 8} y={-19} textAnchor="end">
          {value}
        </text>
      )}
      <foreignObject className="operand-flag-content" x={shape.contentX} y={-14} width={w - 15} height={28}>
        {children}
      </foreignObject>
    </g>
  );
}
