/*
 * Renders the editing panel of a math block and calls itself for an operand that is a nested
 * calculation. No state is kept here: the block arrives as a prop and every edit leaves through
 * onChange as a partial patch, so the panel shows a change only once the caller passes the updated
 * block back. For each pin of the block's type, a wired source takes the place of the controls;
 * otherwise the kind of the stored operand decides which control appears. An edit inside a nested
 * calculation is folded into its operand, then set on the parent's pin, and so climbs level by
 * level to the outermost onChange.
 */
import { mathDefinitions, mathPins, mathTypes } from "../../src/math/index.ts";
import type { MathNode, MathType, MemberVariable, Operand, SeriesNode } from "../../src/model/index.ts";
import { REAL_MAX, numericTypes } from "../../src/numeric/index.ts";
import { TagPicker } from "../controls/index.ts";
import { formatNumber, translate } from "../texts/index.ts";
import { ConstantField, LinkedSource, PickerField } from "./fields.tsx";
import * as m from "./messages.ts";
import { changeMathType, newExpression, operandOrigin, patchedExpression, withEntry } from "./patches.ts";
import { PinNetworkEditor } from "./PinNetworkEditor.tsx";
import "./properties.css";

export interface MathPropertiesProps {
  /**
   * An embedded block feeds a pin of another block, so its panel leaves out the output picker and
   * shows a note instead.
   */
  block: MathNode;
  variables: readonly MemberVariable[];
  /** The network has explicit wires: pins are wired on the canvas, expressions are not offered. */
  graphMode?: boolean;
  /**
   * Maps a pin name to the text of its wired source; EN is looked up here too. It is not passed on
   * to nested calculations, which therefore show their own controls at every depth.
   */
  linkedPins?: Readonly<Record<string, string>>;
  trace?: Readonly<Record<string, boolean>>;
  /**
   * Receives just the fields to replace, for example { output: id } or { clamp: true }. The caller
   * has to merge them into the block.
   */
  onChange(patch: Partial<MathNode>): void;
  onError(message: string): void;
}

/**
 * Shared default for linkedPins, so that lookups need no null check and the prop keeps the same
 * identity between renders.
 */
const NONE: Readonly<Record<string, string>> = {};

/**
 * Finds a SCALE whose result cannot depend on its input. With OUT_MIN and OUT_MAX both 50 the
 * output span is 0, the input term vanishes and the function returns 50; with 0 and 255 it returns
 * undefined and no warning appears.
 */
function flatScale(block: MathNode, linked: Readonly<Record<string, string>>): number | undefined {
  // A wire takes precedence over the stored operand, so constants left behind on a wired limit
  // must not trigger the warning.
  if (block.type !== "SCALE" || linked.OUT_MIN !== undefined || linked.OUT_MAX !== undefined) return undefined;
  const low = block.inputs.OUT_MIN;
  const high = block.inputs.OUT_MAX;
  // Only constants carry "value". A variable or a calculation has no value known while editing,
  // and a pin may have no operand yet.
  if (!low || !high || !("value" in low) || !("value" in high)) return undefined;
  // The limits are compared as stored, before the conversion to a number. The result may be 0,
  // which is why the panel tests it against undefined and not for truthiness.
  return low.value === high.value ? Number(low.value) : undefined;
}

/** The properties of a math block: operation, enable, operand sources and output. */
export function MathProperties({ block, variables, graphMode = false, linkedPins = NONE, trace, onChange, onError }: MathPropertiesProps) {
  // Inputs travel as one complete record, so the entry is combined with the current block.inputs
  // before the patch is sent.
  const setInput = (pin: string, operand: Operand) => onChange({ inputs: withEntry(block.inputs, pin, operand) });
  const flat = flatScale(block, linkedPins);
  return (
    <div className="block-panel">
      <h3>{`${block.type} · ${translate(mathDefinitions[block.type].name)}`}</h3>
      <label className="block-panel__field">
        <span>{translate(m.MATH_FUNCTION)}</span>
        <select aria-label={translate(m.MATH_TYPE)} value={block.type} onChange={(event) => onChange(changeMathType(block, event.target.value as MathType))}>
          {mathTypes.map((type) => (
            <option key={type} value={type}>{`${type} · ${translate(mathDefinitions[type].name)}`}</option>
          ))}
        </select>
      </label>
      {graphMode ? (
        <p className="block-panel__note">{`${translate(m.EN_HEAD)} ${linkedPins.EN ?? translate(m.UNWIRED)} ${translate(m.WIRE_PINS)}`}</p>
      ) : (
        <PinNetworkEditor
          label={m.EN_ENABLE}
          logic={block.enable as SeriesNode | undefined}
          variables={variables}
          trace={trace}
          onChange={(logic) => onChange({ enable: logic })}
          onError={onError}
        />
      )}
      {mathPins(block.type).map((pin) => {
        const operand = block.inputs[pin];
        // An instance operand has no option of its own in this panel: the select shows it as a
        // variable and the picker starts empty. In graph mode the calculation option stays only
        // while the operand already is one, so that the select still has an entry for its current
        // value.
        const origin = operandOrigin(operand);
        // Tested against undefined, so even an empty source text counts as a wire and hides the
        // controls.
        const linked = linkedPins[pin];
        return (
          <fieldset key={pin} className="block-panel__group">
            <legend>{pin}</legend>
            {linked !== undefined ? (
              <>
                <LinkedSource source={linked} />
                {graphMode && <p className="block-panel__note">{translate(m.DELETE_WIRE_HINT)}</p>}
              </>
            ) : (
              <>
                <select
                  aria-label={`${translate(m.ORIGIN)} ${pin}`}
                  value={origin === "instance" ? "variable" : origin}
                  onChange={(event) => {
                    const next = event.target.value;
                    // A new origin replaces the whole operand and nothing of the old one is kept.
                    // A constant restarts at 0 and a variable starts unassigned, so going from
                    // constant 25 to variable and back gives 0.
                    setInput(pin, next === "constant" ? { value: 0 } : next === "expression" ? newExpression() : { variable: "" });
                  }}
                >
                  <option value="variable">{translate(m.NUMERIC_VARIABLE)}</option>
                  <option value="constant">{translate(m.CONSTANT)}</option>
                  {(!graphMode || origin === "expression") && <option value="expression">{translate(m.CALCULATION)}</option>}
                </select>
                {operand && "expression" in operand && (
                  <div className="block-panel__nested">
                    <MathProperties
                      block={operand.expression}
                      variables={variables}
                      trace={trace}
                      onChange={(patch) => setInput(pin, patchedExpression(operand.expression, patch))}
                      onError={onError}
                    />
                  </div>
                )}
                {operand && "value" in operand && (
                  <ConstantField
                    label={`${translate(m.CONSTANT)} ${pin}`}
                    value={operand.value}
                    boolean={false}
                    min={-REAL_MAX}
                    max={REAL_MAX}
                    onChange={(value) => setInput(pin, { value })}
                  />
                )}
                {(origin === "variable" || origin === "instance") && (
                  <TagPicker
                    label={`${translate(m.INPUT)} ${pin}`}
                    value={operand && "variable" in operand ? operand.variable : ""}
                    variables={variables}
                    types={numericTypes}
                    onChange={(id) => setInput(pin, { variable: id })}
                    onError={onError}
                  />
                )}
              </>
            )}
          </fieldset>
        );
      })}
      {!block.embedded && (
        <PickerField
          caption={translate(m.OUT_TARGET)}
          label={translate(m.MATH_OUTPUT)}
          value={block.output}
          variables={variables}
          types={numericTypes}
          writable
          onChange={(id) => onChange({ output: id })}
          onError={onError}
        />
      )}
      {block.type === "SCALE" && (
        <label className="block-panel__check">
          <input type="checkbox" aria-label={translate(m.SCALE_CLAMP)} checked={block.clamp} onChange={(event) => onChange({ clamp: event.target.checked })} />
          <span>{translate(m.SCALE_CLAMP_TEXT)}</span>
        </label>
      )}
      {block.embedded ? (
        <p className="block-panel__note">{translate(m.EMBEDDED_OUT)}</p>
      ) : (
        <p className="block-panel__note">{`${translate(m.MATH_NOTE)}\n${translate(m.MATH_NOTE_TYPES)}`}</p>
      )}
      {flat !== undefined && (
        <p className="block-panel__status">{`${translate(m.SCALE_FLAT)} ${formatNumber(flat)}${translate(m.SCALE_FLAT_TAIL)}`}</p>
      )}
      {block.type === "SCALE" && <p className="block-panel__note">{translate(m.SCALE_NOTE)}</p>}
    </div>
  );
}
