/*
 * Renders the editing panel of one FBD node and keeps no state of its own: what it shows comes
 * from the props, and edits leave as patches through `onChange`. READ and WRITE nodes get a picker
 * for their variable. Input pins show either the source linked to them or a choice between a
 * constant and a variable. One input type, worked out once for the node, decides the label, the
 * default constant and the selectable variables of its pins.
 */
import { fbdInputNames, fbdInputType, fbdNames } from "../../src/fbd/index.ts";
import type { FbdNode, MemberVariable, Operand } from "../../src/model/index.ts";
import { REAL_MAX, numericTypes, scalarTypes } from "../../src/numeric/index.ts";
import { translate } from "../texts/index.ts";
import { ConstantField, LinkedSource, PickerField } from "./fields.tsx";
import * as m from "./messages.ts";
import { operandOrigin, withEntry } from "./patches.ts";
import "./properties.css";

export interface FbdFunctionPropertiesProps {
  node: FbdNode;
  variables: readonly MemberVariable[];
  /**
   * Keyed by pin name. An entry, even an empty string, replaces that pin's editing controls with
   * the source text.
   */
  linkedPins?: Readonly<Record<string, string>>;
  onChange(patch: Partial<FbdNode>): void;
  onError(message: string): void;
}

/**
 * Wrapped in an array because the picker takes a list of types, as with `numericTypes`.
 */
const BOOL = ["BOOL"];

/** The properties of an FBD instruction: its variable and the source of each input. */
export function FbdFunctionProperties({ node, variables, linkedPins = {}, onChange, onError }: FbdFunctionPropertiesProps) {
  // A node without an input type falls back to BOOL, so its pins would offer a boolean constant
  // and BOOL variables.
  const inputType = fbdInputType(node) ?? "BOOL";
  const boolean = inputType === "BOOL";
  // Builds on the inputs of the current render, so two edits made before the parent passes a new
  // node would both start from the same inputs.
  const setInput = (pin: string, operand: Operand) => onChange({ inputs: withEntry(node.inputs, pin, operand) });
  return (
    <div className="block-panel">
      <h3>{`${translate(fbdNames[node.type])}${m.FBD_HEADING_TAIL}`}</h3>
      {(node.type === "READ" || node.type === "WRITE") && (
        <PickerField
          caption={translate(m.VARIABLE)}
          label={translate(m.FBD_VARIABLE)}
          value={node.variable}
          variables={variables}
          types={scalarTypes}
          writable={node.type === "WRITE"}
          onChange={(id) => onChange({ variable: id })}
          onError={onError}
        />
      )}
      {fbdInputNames(node.type).map((pin) => {
        // May be undefined for a pin with no entry, so the fields below test it before using `in`,
        // which throws on undefined.
        const operand = node.inputs[pin];
        // The select has two options, so an origin other than constant is shown as variable.
        // Changing it replaces the operand: a numeric pin holding 12.5 becomes an empty variable,
        // and switching back gives 0, not 12.5.
        const origin = operandOrigin(operand) === "constant" ? "constant" : "variable";
        return (
          <fieldset key={pin} className="block-panel__group">
            <legend>{`${pin} · ${inputType}`}</legend>
            {linkedPins[pin] !== undefined ? (
              <LinkedSource source={linkedPins[pin]} />
            ) : (
              <>
                <label className="block-panel__field">
                  <span>{translate(m.ORIGIN)}</span>
                  <select
                    aria-label={`${translate(m.ORIGIN)} ${pin}`}
                    value={origin}
                    onChange={(event) => setInput(pin, event.target.value === "variable" ? { variable: "" } : { value: boolean ? false : 0 })}
                  >
                    <option value="constant">{translate(m.CONSTANT)}</option>
                    <option value="variable">{translate(m.VARIABLE)}</option>
                  </select>
                </label>
                {operand && "value" in operand && (
                  <ConstantField
                    label={`${translate(m.CONSTANT)} ${pin}`}
                    value={operand.value}
                    boolean={boolean}
                    min={-REAL_MAX}
                    max={REAL_MAX}
                    onChange={(value) => setInput(pin, { value })}
                  />
                )}
                {origin === "variable" && (
                  <PickerField
                    caption={translate(m.VARIABLE)}
                    label={`${translate(m.INPUT)} ${pin}`}
                    value={operand && "variable" in operand ? operand.variable : ""}
                    variables={variables}
                    types={boolean ? BOOL : numericTypes}
                    onChange={(id) => setInput(pin, { variable: id })}
                    onError={onError}
                  />
                )}
              </>
            )}
          </fieldset>
        );
      })}
      <p className="block-panel__note">{translate(m.FBD_NOTE)}</p>
    </div>
  );
}
