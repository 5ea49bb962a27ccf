import type { ScalarValue } from "../../src/numeric/index.ts";
import { NumberField, TagPicker, type TagPickerProps } from "../controls/index.ts";
import { translate } from "../texts/index.ts";
import * as m from "./messages.ts";

/** A captioned variable picker of a panel. */
export function PickerField({ caption, ...picker }: TagPickerProps & { caption: string }) {
  return (
    <label className="block-panel__field">
      <span>{caption}</span>
      <TagPicker {...picker} />
    </label>
  );
}

export interface ConstantFieldProps {
  /** Accessible name of the control. */
  label: string;
  value: ScalarValue;
  boolean: boolean;
  integer?: boolean;
  min: number;
  max: number;
  onChange(value: ScalarValue): void;
}

/** The "Valore" of a constant operand: FALSE/TRUE for a BOOL pin, else a number field. */
export function ConstantField({ label, value, boolean, integer = false, min, max, onChange }: ConstantFieldProps) {
  return (
    <label className="block-panel__field">
      <span>{translate(m.VALUE)}</span>
      {boolean ? (
        <select aria-label={label} value={value === true ? "TRUE" : "FALSE"} onChange={(event) => onChange(event.target.value === "TRUE")}>
          <option value="FALSE">FALSE</option>
          <option value="TRUE">TRUE</option>
        </select>
      ) : (
        <NumberField label={label} value={Number(value)} integer={integer} min={min} max={max} onChange={onChange} />
      )}
    </label>
  );
}

/** The source of a wired pin, in place of its controls. */
export function LinkedSource({ source, prefix = "" }: { source: string; prefix?: string }) {
  return <p className="block-panel__linked">{`${prefix}${m.LINKED}${source}`}</p>;
}
