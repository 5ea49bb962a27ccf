import type { KeyboardEvent, ReactNode } from "react";
import { PIN_TARGET } from "./BoardViewport.tsx";

export interface SelectablePinProps {
  /** The accessible name. */
  name: string;
  tooltip: string;
  selected: boolean;
  visible: boolean;
  transform?: string;
  /** Gets the drawn pad or socket (the child marked `data-pad`). */
  onSelect: (pad: Element) => void;
  children: ReactNode;
}

/** A pin of a board drawing as a button: pressed when selected, faded and out of reach while filtered out. */
export function SelectablePin({ name, tooltip, selected, visible, transform, onSelect, children }: SelectablePinProps) {
  const select = (target: SVGGElement) => onSelect(target.querySelector("[data-pad]") ?? target);
  return (
    <g
      role="button"
      aria-label={name}
      aria-pressed={selected}
      tabIndex={visible ? 0 : -1}
      className={`board-pin${selected ? " board-pin--selected" : ""}${visible ? "" : " board-pin--hidden"}`}
      transform={transform}
      {...{ [PIN_TARGET]: "" }}
      onClick={(event) => select(event.currentTarget)}
      onKeyDown={(event: KeyboardEvent<SVGGElement>) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        select(event.currentTarget);
      }}
    >
      <title>{tooltip}</title>
      {children}
    </g>
  );
}
