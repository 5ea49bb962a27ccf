/*
 * Renders the panel of a timer or counter and turns each edit into a partial patch for onChange.
 * Whether the type is a timer decides most of the wording, the preset's name and unit, and whether
 * a reset or load input exists at all. The preset comes from a wire, the instance's own member, a
 * constant, a variable or a nested calculation, whose edits are folded back into the preset
 * operand. Enable and control networks are edited here only outside graph mode, where wires on the
 * canvas take their place.
 */
import type { FunctionType, MathNode, MemberVariable, Operand, SeriesNode, TimerCounterNode } from "../../src/model/index.ts";
import { functionTypes, instancePreset, isTimer } from "../../src/model/index.ts";
import { integerTypes } from "../../src/numeric/index.ts";
import { NumberField } from "../controls/index.ts";
import { translate } from "../texts/index.ts";
import { MathProperties } from "./MathProperties.tsx";
import { LinkedSource, PickerField } from "./fields.tsx";
import * as m from "./messages.ts";
import { newExpression, operandOrigin, patchedExpression } from "./patches.ts";
import { PinNetworkEditor } from "./PinNetworkEditor.tsx";
import "./properties.css";

export interface TimerCounterPropertiesProps {
  /**
   * Its preset operand must be present, since the panel tests it with "in" without a null check.
   * Enable and controlLogic may be missing.
   */
  block: TimerCounterNode;
  variables: readonly MemberVariable[];
  /**
   * Hides the network editors, because the pins are then wired on the canvas. It also removes the
   * calculation option from the preset origins, unless the preset already is a calculation.
   */
  graphMode?: boolean;
  /**
   * Maps a pin key to the text of its source. The keys read here are PRESET, EN and CONTROL; the
   * preset key is the same for timers and counters, although the panel labels it PT or PV.
   */
  linkedPins?: Readonly<Record<string, string>>;
  trace?: Readonly<Record<string, boolean>>;
  /**
   * Takes only the changed fields. Unbinding sends empty strings for output and result together,
   * so both copies go in a single edit.
   */
  onChange(patch: Partial<TimerCounterNode>): void;
  /**
   * Handed to the instance picker as its create callback. The panel itself does not assign the new
   * instance to the block.
   */
  onCreateInstance(name: string): void;
  onError(message: string): void;
  /** A new preset of the instance variable itself. */
  onChangeInstancePreset(preset: number): void;
}

/**
 * Type accepted for the copy of Q and for the variable on the reset or load input.
 */
const BOOL = ["BOOL"];
/**
 * The elapsed time of a timer can be copied only to a TIME variable.
 */
const TIME = ["TIME"];
/**
 * The count can be copied only to a DINT variable. This is stricter than the preset, which reads
 * from any of the integerTypes.
 */
const DINT = ["DINT"];
/**
 * Largest signed 32-bit value, used as the upper limit for both kinds. As milliseconds it is just
 * under 25 days.
 */
const PRESET_MAX = 2_147_483_647;
/**
 * Lets the linkedPins lookups run without a null check when no wires are given.
 */
const NONE: Readonly<Record<string, string>> = {};

/** The properties of a timer or counter: instance, type, preset, inputs and output copies. */
export function TimerCounterProperties(props: TimerCounterPropertiesProps) {
  // The props object stays whole because onCreateInstance and onChangeInstancePreset are read from
  // it further down.
  const { block, variables, graphMode = false, linkedPins = NONE, trace, onChange, onError } = props;
  // Everything that is not a timer is treated as a counter from here on.
  const timer = isTimer(block.type);
  const presetName = timer ? "PT" : "PV";
  // Id, type and top level must all match. An id left over from a variable of another type
  // therefore counts as no instance, and the panel asks for one instead of offering the initial
  // preset.
  const instance = variables.find((variable) => variable.id === block.instance && variable.type === block.type && variable.parent === undefined);
  // A generic word stands in for the missing name, so that texts such as the member path still
  // read well: with an instance T1 the option shows T1.PT, without one it shows the word followed
  // by .PT.
  const instanceName = instance?.name ?? translate(m.INSTANCE_WORD);
  // Decides which controls follow the select. Only the instance origin edits the variable's own
  // preset through onChangeInstancePreset; the others edit the operand stored in the block.
  const origin = operandOrigin(block.preset);
  // Restricts the type select to the same family, so a timer cannot become a counter. The preset
  // thus keeps its unit and the control input its place, while the instance is cleared on each
  // change because its type would no longer match.
  const sameKind = functionTypes.filter((type) => isTimer(type) === timer);
  // Falls back to the raw id, so an output bound to a variable that is not in the list remains
  // visible and can still be unbound.
  const nameOf = (id: string) => variables.find((variable) => variable.id === id)?.name ?? id;
  // Among the counters only CTU is named; any other counter type gets the CD label. The text goes
  // out untranslated because PinNetworkEditor translates its own label.
  const enableLabel = timer ? m.IN_ENABLE : block.type === "CTU" ? m.CU_COUNT : m.CD_COUNT;
  // Replaces the whole operand, so exactly one of the origins is stored at a time.
  const setPreset = (preset: Operand) => onChange({ preset });

  return (
    <div className="block-panel">
      <h3>{`${block.type} · ${translate(timer ? m.TIMER : m.COUNTER)}`}</h3>
      <PickerField
        caption={translate(m.INSTANCE)}
        label={translate(m.BLOCK_INSTANCE)}
        value={block.instance}
        variables={variables}
        types={[block.type]}
        onChange={(id) => onChange({ instance: id })}
        onCreate={props.onCreateInstance}
        onError={onError}
      />
      <label className="block-panel__field">
        <span>{translate(m.BLOCK_TYPE)}</span>
        <select aria-label={translate(m.BLOCK_TYPE)} value={block.type} onChange={(event) => onChange({ type: event.target.value as FunctionType, instance: "" })}>
          {sameKind.map((type) => (
            <option key={type} value={type}>
              {type}
            </option>
          ))}
        </select>
      </label>

      {linkedPins.PRESET !== undefined ? (
        <LinkedSource prefix={`${presetName} `} source={linkedPins.PRESET} />
      ) : (
        <fieldset className="block-panel__group">
          <legend>{translate(timer ? m.PT_LABEL : m.PV_LABEL)}</legend>
          <select
            aria-label={translate(m.PRESET_ORIGIN)}
            value={origin}
            onChange={(event) => {
              // Choosing another origin drops the earlier operand. A constant of 5000 is not
              // remembered when the user goes to a variable and back.
              const next = event.target.value;
              // A new constant starts at 1000 for a timer, which is one second, and at 10 counts
              // for a counter.
              if (next === "constant") setPreset({ value: timer ? 1000 : 10 });
              else if (next === "expression") setPreset(newExpression());
              else if (next === "variable") setPreset({ variable: "" });
              else setPreset({ instance: true });
            }}
          >
            <option value="instance">{`${translate(m.MEMBER)} ${instanceName}.${presetName}`}</option>
            {(!graphMode || origin === "expression") && <option value="expression">{translate(m.CALCULATION)}</option>}
            <option value="constant">{`${translate(m.CONSTANT)}${timer ? ` ${m.CONSTANT_MS}` : ""}`}</option>
            <option value="variable">{`${translate(m.VARIABLE)} ${timer ? m.TIMER_PRESET_VARIABLE : m.COUNTER_PRESET_VARIABLE}`}</option>
          </select>
          {"expression" in block.preset && (
            <div className="block-panel__nested">
              <MathProperties
                block={block.preset.expression}
                variables={variables}
                trace={trace}
                onChange={(patch: Partial<MathNode>) => "expression" in block.preset && setPreset(patchedExpression(block.preset.expression, patch))}
                onError={onError}
              />
            </div>
          )}
          {origin === "instance" && instance && (
            <label className="block-panel__field">
              <span>{translate(timer ? m.PT_INITIAL : m.PV_INITIAL)}</span>
              <NumberField label={translate(m.PRESET_VALUE)} value={instancePreset(instance)} min={0} max={PRESET_MAX} onChange={props.onChangeInstancePreset} />
            </label>
          )}
          {origin === "instance" && !instance && <p className="block-panel__note">{`${translate(m.ASSIGN_INSTANCE)} ${presetName}.`}</p>}
          {origin !== "instance" && (
            <p className="block-panel__note">{`${translate(m.PIN_UPDATES)} ${instanceName}.${presetName} ${translate(m.PIN_UPDATES_TAIL)}`}</p>
          )}
          {"variable" in block.preset && (
            <PickerField
              caption={translate(m.PRESET_VARIABLE)}
              label={translate(m.PRESET_VARIABLE)}
              value={block.preset.variable}
              variables={variables}
              types={integerTypes}
              onChange={(id) => setPreset({ variable: id })}
              onError={onError}
            />
          )}
          {"value" in block.preset && (
            <label className="block-panel__field">
              <span>{translate(timer ? m.DURATION : m.COUNT)}</span>
              <NumberField label={translate(m.PRESET_VALUE)} value={Number(block.preset.value)} min={0} max={PRESET_MAX} onChange={(value) => setPreset({ value })} />
            </label>
          )}
        </fieldset>
      )}

      {graphMode ? (
        <p className="block-panel__note">{`${timer ? "IN" : "CU / CD"}: ${linkedPins.EN ?? translate(m.UNWIRED)} ${translate(m.WIRE_PINS)}`}</p>
      ) : (
        <PinNetworkEditor
          label={enableLabel}
          logic={block.enable as SeriesNode | undefined}
          variables={variables}
          trace={trace}
          onChange={(logic) => onChange({ enable: logic })}
          onError={onError}
        />
      )}
      {!timer && !graphMode && (
        <PinNetworkEditor
          label={block.type === "CTU" ? m.R_RESET : m.LD_LOAD}
          logic={block.controlLogic as SeriesNode | undefined}
          variables={variables}
          trace={trace}
          onChange={(logic) => onChange({ controlLogic: logic })}
          onError={onError}
        />
      )}
      {!timer && linkedPins.CONTROL !== undefined && graphMode && <LinkedSource prefix="R / LD " source={linkedPins.CONTROL} />}
      {!timer && linkedPins.CONTROL === undefined && !block.controlLogic && (
        <PickerField
          caption={translate(block.type === "CTU" ? m.R_RESET : m.LD_LOAD_PV)}
          label={translate(block.type === "CTU" ? m.R_RESET : m.LD_LOAD_PV)}
          value={block.control}
          variables={variables}
          types={BOOL}
          placeholder="FALSE"
          onChange={(id) => onChange({ control: id })}
          onError={onError}
        />
      )}

      <details className="block-panel__group">
        <summary>{translate(m.OUTPUTS_SECTION)}</summary>
        <PickerField
          caption={m.Q_BOOL}
          label={translate(m.COPY_Q)}
          value={block.output}
          variables={variables}
          types={BOOL}
          writable
          placeholder={translate(m.NO_COPY)}
          onChange={(id) => onChange({ output: id })}
          onError={onError}
        />
        <PickerField
          caption={translate(timer ? m.ET_TIME : m.CV_DINT)}
          label={translate(m.COPY_RESULT)}
          value={block.result}
          variables={variables}
          types={timer ? TIME : DINT}
          writable
          placeholder={translate(m.NO_COPY)}
          onChange={(id) => onChange({ result: id })}
          onError={onError}
        />
      </details>
      <p className="block-panel__note">
        <strong>{translate(m.Q_LADDER)}</strong> <small>{translate(m.Q_LADDER_NOTE)}</small>
      </p>
      <p className="block-panel__note">{`${translate(m.MEMBERS)} ${translate(timer ? m.TIMER_MEMBERS : m.COUNTER_MEMBERS)}${translate(m.MEMBERS_TAIL)}`}</p>
      {(block.output || block.result) && (
        <div className="block-panel__field">
          <span>{translate(m.OUTPUT_ASSIGNMENTS)}</span>
          {block.output && <span>{`Q → ${nameOf(block.output)}`}</span>}
          {block.result && <span>{`${timer ? "ET" : "CV"} → ${nameOf(block.result)}`}</span>}
          <button type="button" onClick={() => onChange({ output: "", result: "" })}>
            {translate(m.UNBIND_OUTPUTS)}
          </button>
        </div>
      )}
      <p className="block-panel__note">
        {`${translate(m.BEHAVIOUR[block.type])}\n${translate(m.BEHAVIOUR_WIRE)} ${translate(timer ? m.TIMER_TIME : m.COUNTER_DINT)}`}
      </p>
    </div>
  );
}
