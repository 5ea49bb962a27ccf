/*
 * Keeps the typed text apart from the committed number, so the 1 and 12 passed on the way to 120
 * are not reported. Losing the focus is the single point of commit: Enter gets there by blurring,
 * and Escape blurs too but raises a flag that makes the handler restore the old value.
 */
import { useEffect, useRef, useState } from "react";
import { formatNumber } from "../texts/index.ts";
import { numberCommit } from "./number-commit.ts";

export interface NumberFieldProps {
  value: number;
  onChange: (value: number) => void;
  label: string;
  min?: number;
  max?: number;
  /** Default true. */
  integer?: boolean;
  className?: string;
}

/** A numeric input that commits a valid number within range when it loses the focus. */
export function NumberField({ value, onChange, label, min, max, integer = true, className }: NumberFieldProps) {
  const [text, setText] = useState(() => formatNumber(value));
  const escaped = useRef(false);
  useEffect(() => setText(formatNumber(value)), [value, min, max]);

  return (
    <input
      type="number"
      className={className}
      aria-label={label}
      step={integer ? 1 : "any"}
      min={min}
      max={max}
      value={text}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        event.stopPropagation();
        if (event.key === "Enter") event.currentTarget.blur();
        else if (event.key === "Escape") {
          // The flag must be raised before the blur, whose handler still sees the typed text of
          // the current render and would otherwise commit it.
          escaped.current = true;
          setText(formatNumber(value));
          event.currentTarget.blur();
        }
      }}
      onBlur={() => {
        if (escaped.current) {
          escaped.current = false;
          setText(formatNumber(value));
          return;
        }
        const outcome = numberCommit(text, value, { min, max, integer });
        if (outcome.kind === "report") onChange(outcome.value);
        else setText(formatNumber(value));
      }}
    />
  );
}
