import "./GateSymbol.css";

export type GateType = "AND" | "OR" | "XOR" | "NOT";

export interface GateSymbolProps {
  type: GateType;
  /** Draw as a palette icon: its own canvas cropped to rows 40 … 152. */
  icon?: boolean;
  className?: string;
}

/** Width and height of the symbol's box: the size of an FBD gate node. */
export const GATE_WIDTH = 192;
export const GATE_HEIGHT = 168;

const TWO_INPUT_LEADS = ["M 0 72 H 72", "M 0 120 H 72", "M 168 96 H 192"];
const OR_BODY = "M 48 48 Q 120 48 168 96 Q 120 144 48 144 Q 84 96 48 48 Z";

const GATES: Record<GateType, { leads: string[]; body: string; back?: string }> = {
  AND: { leads: TWO_INPUT_LEADS, body: "M 48 48 H 120 C 184 48 184 144 120 144 H 48 Z" },
  OR: { leads: TWO_INPUT_LEADS, body: OR_BODY },
  XOR: { leads: TWO_INPUT_LEADS, body: OR_BODY, back: "M 36 48 Q 72 96 36 144" },
  NOT: { leads: ["M 0 96 H 48", "M 180 96 H 192"], body: "M 48 48 L 156 96 L 48 144 Z" },
};

/** The logic gate drawing of the FBD gates, decorative for assistive technology. */
export function GateSymbol({ type, icon = false, className }: GateSymbolProps) {
  const gate = GATES[type];
  const shapes = (
    <>
      {gate.leads.map((lead) => (
        <path key={lead} className="gate-lead" d={lead} />
      ))}
      <path className="gate-body" d={gate.body} />
      {gate.back && <path className="gate-back" d={gate.back} fill="none" />}
      {type === "NOT" && <circle className="gate-body" cx={168} cy={96} r={12} />}
    </>
  );
  const classes = ["gate-symbol", className].filter(Boolean).join(" ");
  if (icon) {
    return (
      <svg className={classes} data-gate={type} aria-hidden="true" viewBox="0 40 192 112">
        {shapes}
      </svg>
    );
  }
  return (
    <g className={classes} data-gate={type} aria-hidden="true">
      {shapes}
    </g>
  );
}
