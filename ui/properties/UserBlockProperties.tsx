/*
 * Renders the panel of a block call, with the instance first and then one group for each pin in
 * the block's own order. A standard block shows its description and takes pin texts and starting
 * constants from its specification; any other block offers a button to open its definition. Output
 * pins are bound to a plain variable id, while input pins hold an operand whose kind selects the
 * control below it. The panel keeps no state, and each edit sends a complete inputs or outputs
 * record through onChange.
 */
import type { MemberVariable, Operand, UserBlockNode } from "../../src/model/index.ts";
import { limits } from "../../src/model/index.ts";
import { numericTypes } from "../../src/numeric/index.ts";
import type { ControlBlockSpec, ControlPin } from "../../src/standard-library/index.ts";
import { TagPicker } from "../controls/index.ts";
import { translate } from "../texts/index.ts";
import { ConstantField, LinkedSource, PickerField } from "./fields.tsx";
import * as m from "./messages.ts";
import { operandOrigin, withEntry } from "./patches.ts";
import "./properties.css";

export interface UserBlockPropertiesProps {
  block: UserBlockNode;
  /** The standard control block the definition is, when it is one. */
  standard?: ControlBlockSpec;
  /**
   * Also searched for the members of the instance, so the list has to include them if their names
   * are to appear in the panel.
   */
  variables: readonly MemberVariable[];
  /**
   * Keyed by pin id, not by pin name. A wired input loses its controls, whereas a wired output
   * keeps its picker and only the note below it changes.
   */
  linkedPins?: Readonly<Record<string, string>>;
  onChange(patch: Partial<UserBlockNode>): void;
  onCreateInstance(name: string): void;
  /**
   * Reached only when no standard specification is given, because the button is not shown
   * otherwise.
   */
  onOpenDefinition(): void;
  onError(message: string): void;
}

/**
 * A BOOL pin accepts BOOL variables only, and the other pins accept the numeric types.
 */
const BOOL = ["BOOL"];

/** The properties of a call of a user-defined or standard block: its instance and each pin's binding. */
export function UserBlockProperties(props: UserBlockPropertiesProps) {
  const { block, standard, variables, linkedPins = {}, onChange, onError } = props;
  // Matches by name and within one direction, so an input and an output with the same name do not
  // get each other's text. Without a specification the result is undefined and the pin simply has
  // no description.
  const pinSpec = (name: string, direction: "input" | "output"): ControlPin | undefined =>
    (direction === "input" ? standard?.inputs : standard?.outputs)?.find((pin) => pin.name === name);
  // Combines the new operand with the current inputs, because the patch replaces the record as a
  // whole.
  const setInput = (pin: string, operand: Operand) => onChange({ inputs: withEntry(block.inputs, pin, operand) });
  // Pairs the type key with the block's name for the instance picker, which is filtered by that
  // key.
  const typeNames = { [block.type]: block.name };
  return (
    <div className="block-panel">
      <h3>{`${block.name}${translate(m.BLOCK_HEADING_TAIL)}`}</h3>
      <PickerField
        caption={translate(m.INSTANCE)}
        label={translate(m.BLOCK_INSTANCE)}
        value={block.instance}
        variables={variables}
        types={[block.type]}
        typeNames={typeNames}
        onChange={(id) => onChange({ instance: id })}
        onCreate={props.onCreateInstance}
        onError={onError}
      />
      {standard ? (
        <p className="block-panel__note">{translate(standard.description)}</p>
      ) : (
        <button type="button" onClick={props.onOpenDefinition}>
          {translate(m.OPEN_DEFINITION)}
        </button>
      )}
      <p className="block-panel__note">{translate(m.BLOCK_NOTE)}</p>
      {block.pins.map((pin) => {
        // Chooses the accepted variable types, the constant control and the default constant of
        // the pin.
        const boolean = pin.type === "BOOL";
        const description = pinSpec(pin.name, pin.direction)?.description;
        // Outputs are finished here; everything after this branch deals with inputs. An output
        // stores no operand, and a pin without an entry is shown as an empty picker.
        if (pin.direction === "output") {
          return (
            <fieldset key={pin.id} className="block-panel__group">
              <legend>{`${pin.name}${m.OUTPUT_LINE}${pin.type}`}</legend>
              {description && <p className="block-panel__note">{translate(description)}</p>}
              <TagPicker
                label={`${translate(m.OUTPUT)} ${pin.name}`}
                value={block.outputs[pin.id] ?? ""}
                variables={variables}
                types={boolean ? BOOL : numericTypes}
                writable
                onChange={(id) => onChange({ outputs: withEntry(block.outputs, pin.id, id) })}
                onError={onError}
              />
              <p className="block-panel__note">{translate(linkedPins[pin.id] !== undefined ? m.WIRED_OUTPUT : m.OPTIONAL_OUTPUT)}</p>
            </fieldset>
          );
        }
        // A pin that was never edited may have no entry, which is why the operand is checked
        // before its fields are read.
        const operand = block.inputs[pin.id];
        const origin = operandOrigin(operand);
        const spec = pinSpec(pin.name, "input");
        // A member's id is the instance id, a dot and the pin id: instance v1 and pin p2 give
        // v1.p2. If no such variable is found, for instance before an instance is chosen, the note
        // uses a generic wording.
        const member = variables.find((variable) => variable.id === `${block.instance}.${pin.id}`)?.name;
        // The range follows the pin's declared type, so the number field keeps a constant within
        // it. For BOOL the constant control is a FALSE/TRUE select that ignores both bounds.
        const [min, max] = limits(pin.type);
        // Starting value when the user switches to a constant. The specification's initial value
        // wins, and testing it against undefined lets an initial 0 or FALSE count as well;
        // otherwise a BOOL pin gets FALSE and a numeric pin 0.
        const constant = (): Operand => ({ value: spec && spec.initial !== undefined ? spec.initial : boolean ? false : 0 });
        return (
          <fieldset key={pin.id} className="block-panel__group">
            <legend title={description ? translate(description) : undefined}>{`${pin.name}${m.INPUT_LINE}${pin.type}`}</legend>
            {description && <p className="block-panel__note">{translate(description)}</p>}
            {linkedPins[pin.id] !== undefined ? (
              <LinkedSource source={linkedPins[pin.id]!} />
            ) : (
              <>
                <label className="block-panel__field">
                  <span>{translate(m.ORIGIN)}</span>
                  <select
                    aria-label={`${translate(m.ORIGIN)} ${pin.name}`}
                    value={origin === "expression" ? "variable" : origin}
                    onChange={(event) => {
                      const next = event.target.value;
                      // The previous operand is discarded on each switch. An instance operand
                      // carries only a flag, since the value itself stays in the instance member.
                      setInput(pin.id, next === "instance" ? { instance: true } : next === "constant" ? constant() : { variable: "" });
                    }}
                  >
                    <option value="instance">{translate(m.INSTANCE_VALUE)}</option>
                    <option value="constant">{translate(m.CONSTANT)}</option>
                    <option value="variable">{translate(m.VARIABLE)}</option>
                  </select>
                </label>
                {origin === "instance" && (
                  <p className="block-panel__note">{`${translate(m.USE)} ${member ?? translate(m.INSTANCE_MEMBER)}${translate(m.USE_TAIL)}`}</p>
                )}
                {operand && "value" in operand && (
                  <ConstantField
                    label={`${translate(m.CONSTANT)} ${pin.name}`}
                    value={operand.value}
                    boolean={boolean}
                    integer={pin.type !== "REAL"}
                    min={min}
                    max={max}
                    onChange={(value) => setInput(pin.id, { value })}
                  />
                )}
                {origin === "variable" && (
                  <PickerField
                    caption={translate(m.VARIABLE)}
                    label={`${translate(m.INPUT)} ${pin.name}`}
                    value={operand && "variable" in operand ? operand.variable : ""}
                    variables={variables}
                    types={boolean ? BOOL : numericTypes}
                    onChange={(id) => setInput(pin.id, { variable: id })}
                    onError={onError}
                  />
                )}
              </>
            )}
          </fieldset>
        );
      })}
    </div>
  );
}
