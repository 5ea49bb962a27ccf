/*
 * Shows one value from the running program and lets the user change it where that is allowed. The
 * value comes in from the parent, and a change leaves through `onWrite`; the component does not
 * alter what it displays, so the new value appears when the parent passes it in. Only the open
 * state of the editor and its draft are held here.
 */
import { useState } from "react";
import { variableLimits, type MemberVariable } from "../../../src/model/index.ts";
import type { ScalarValue } from "../../../src/numeric/index.ts";
import { NumberField } from "../../controls/index.ts";
import { translate, useLanguage } from "../../texts/index.ts";
import { EDIT_ONLINE, NEW_VALUE, ONLINE_VALUE, WRITE, WRITE_AT_NEXT_SCAN } from "../messages.ts";
import { valueText } from "./value-text.ts";

export interface OnlineValueProps {
  /** The variable or member; a `readonly` one is shown, not written. */
  variable: MemberVariable;
  board: string | undefined;
  /**
   * Undefined while no value is known; the BOOL switch is then disabled.
   */
  value: ScalarValue | undefined;
  /** Resolves once the session has written; a failure is already reported by it. */
  onWrite: (value: ScalarValue) => Promise<void>;
  disabled: boolean;
}

/** A live value: a switch for a writable BOOL, else a badge with an editor for writable numbers. */
export function OnlineValue({ variable, board, value, onWrite, disabled }: OnlineValueProps) {
  useLanguage();
  const [editing, setEditing] = useState(false);
  // Separate from the live value, so incoming snapshots do not overwrite what the user is typing.
  const [draft, setDraft] = useState(0);
  const writable = !variable.readonly;
  const text = valueText(variable, value);

  // A readonly BOOL falls through to the plain badge below.
  if (variable.type === "BOOL" && writable) {
    const next = value === true ? "FALSE" : "TRUE";
    return (
      <button
        type="button"
        role="switch"
        className="online-value online-value--switch"
        aria-checked={value === true}
        aria-label={`${translate(ONLINE_VALUE)} ${variable.name}`}
        title={translate(WRITE_AT_NEXT_SCAN, next)}
        disabled={disabled || value === undefined}
        onClick={() => void onWrite(value !== true).catch(() => undefined)}
      >
        {text}
      </button>
    );
  }

  const [min, max] = variableLimits(variable, board);
  return (
    <span className="online-value">
      <span className="online-value__badge">{text}</span>
      {writable && (
        <button
          type="button"
          className="online-value__edit"
          aria-label={`${translate(EDIT_ONLINE)} ${variable.name}`}
          aria-expanded={editing}
          disabled={disabled}
          onClick={() => {
            // Starts the draft from the current value: with 125 on the badge, the editor opens at
            // 125. Without a number it starts at 0.
            setDraft(typeof value === "number" ? value : 0);
            setEditing(!editing);
          }}
        >
          ✎
        </button>
      )}
      {writable && editing && (
        <span className="online-value__editor">
          <NumberField
            label={`${translate(NEW_VALUE)} ${variable.name}`}
            value={draft}
            min={min}
            max={max}
            integer={variable.type !== "REAL"}
            onChange={setDraft}
          />
          <button
            type="button"
            disabled={disabled}
            onClick={() =>
              void onWrite(draft).then(
                () => setEditing(false),
                () => undefined,
              )
            }
          >
            {translate(WRITE)}
          </button>
        </span>
      )}
    </span>
  );
}
