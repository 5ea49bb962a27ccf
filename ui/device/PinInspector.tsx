/*
 * Shows the form that binds one pin to a PLC variable, or, for a reserved pin, a notice with a way
 * to remove an existing binding. Function, variable and name are local choices; the candidates,
 * the refusal and the signal type are derived from them on each render. The project changes when
 * apply or an unassign button hands a mutator to onChange. Local state is seeded at mount, so the
 * caller must use inspectorKey as the React key, or the form would go on showing the choices of an
 * earlier pin or binding.
 */
import { useState, type FormEvent, type ReactNode } from "react";
import { physicalPin } from "../../src/io/index.ts";
import type { Project, Variable } from "../../src/model/index.ts";
import type { ProjectMutator } from "../shell/state/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import * as m from "./messages.ts";
import {
  assignPin,
  assignableVariables,
  defaultSignalName,
  fitsPinFunction,
  functionBits,
  pinAssignmentError,
  pinFunctionOf,
  pinFunctionRow,
  pinMessages,
  pinVariables,
  unassignPin,
  type DevicePin,
  type PinFunction,
} from "./pins/index.ts";
import { variableScopeLabel } from "./variable-scope-label.ts";

export interface PinInspectorProps {
  project: Project;
  pin: DevicePin;
  disabled: boolean;
  onChange: (mutator: ProjectMutator) => void;
  /** Called after the form binds or unbinds the pin. */
  onApplied: () => void;
  /** The status the form starts with: a report that outlives the form's restart after a commit. */
  initialStatus?: string;
  /** Keeps a report for the form that a commit restarts. */
  onCarryStatus?: (status: string) => void;
}

/** A key that changes whenever the inspector must start afresh from the project. */
export function inspectorKey(project: Project, pin: DevicePin): string {
  // Fields and variables are joined with two different separators, so values that merely run
  // together alike, such as "ab" + "c" and "a" + "bc", still give different keys. Variables bound
  // to other pins are not part of it, so editing them does not discard what was entered here.
  const bound = pinVariables(project, pin.id).map((v) => [v.id, v.name, v.type, v.ioMode ?? "", v.pin ?? ""].join("\u0001"));
  return [project.device?.board ?? "", pin.id, String(pin.reserved), ...bound].join("\u0002");
}

/**
 * The first bound variable decides, if a function can be told from it; then the pin's first
 * function; then "di" for a pin without functions. Further bound variables are not looked at.
 */
function initialFunction(bound: readonly Variable[], pin: DevicePin): PinFunction {
  const first = bound[0];
  return (first && pinFunctionOf(first)) ?? pin.functions[0] ?? "di";
}

/** The type a binding gives: the chosen variable's, else INT for the analog functions and BOOL for the digital ones. */
function signalType(variable: Variable | undefined, fn: PinFunction): string {
  if (variable) return variable.type;
  return fn === "adc" || fn === "pwm" ? "INT" : "BOOL";
}

/**
 * Lists all variables bound to the pin in a collapsed section. The children slot holds the
 * unassign button of a reserved pin; the normal form passes none because it has that button among
 * its actions.
 */
function CurrentBinding({ project, bound, children }: { project: Project; bound: readonly Variable[]; children?: ReactNode }) {
  return (
    <details className="pin-inspector__current">
      <summary>{translate(m.CURRENT_BINDING)}</summary>
      <ul>
        {bound.map((variable) => (
          <li key={variable.id}>
            <strong>{variable.name}</strong>
            <span>{`${variableScopeLabel(project, variable)} · ${variable.type} · ${variable.pin ?? ""}`}</span>
          </li>
        ))}
      </ul>
      {children}
    </details>
  );
}

/** The binding form of the selected pin. */
export function PinInspector({ project, pin, disabled, onChange, onApplied, initialStatus = "", onCarryStatus }: PinInspectorProps) {
  useLanguage();
  const board = project.device?.board;
  const bound = pinVariables(project, pin.id);
  const [fn, setFn] = useState<PinFunction>(() => initialFunction(bound, pin));
  // Preselects a variable when exactly one is bound. With none or several the id is empty, which
  // stands for creating a new global.
  const [variableId, setVariableId] = useState(() => (bound.length === 1 ? bound[0]!.id : ""));
  const [signal, setSignal] = useState(() => defaultSignalName(project, pin, initialFunction(bound, pin)));
  // Holds the message itself and not its translation, so the status follows a change of language.
  const [status, setStatus] = useState(initialStatus);

  const header = (
    <header className="pin-inspector__header">
      <small>{translate(m.SELECTED_PIN)}</small>
      <h3>{pin.label}</h3>
      <span>{pin.reserved ? translate(m.RESERVED_ONLINE) : pin.functions.map((f) => pinFunctionRow(f).code).join(" · ")}</span>
    </header>
  );
  const foot = status !== "" && <p className="pin-inspector__status" role="status">{translate(status)}</p>;

  // A reserved pin can lose a binding here but not gain one, so the form below is not built for
  // it.
  if (pin.reserved) {
    return (
      <div className="pin-inspector">
        {header}
        <p className="pin-inspector__notice">{translate(pinMessages.PIN_RESERVED)}</p>
        {bound.length > 0 && (
          <CurrentBinding project={project} bound={bound}>
            <button type="button" disabled={disabled} onClick={() => {
              // Removing the binding changes inspectorKey, and a parent that uses it mounts a new
              // form, which loses the local status. The carried copy comes back as initialStatus,
              // so the report stays readable. onApplied is not called, which leaves the popover
              // open.
              onChange((draft) => unassignPin(draft, pin.id));
              setStatus(m.UNASSIGNED);
              onCarryStatus?.(m.UNASSIGNED);
            }}>
              {translate(m.UNASSIGN)}
            </button>
          </CurrentBinding>
        )}
        {foot}
      </div>
    );
  }

  const candidates = assignableVariables(project).filter((variable) => fitsPinFunction(variable, fn, board));
  // Undefined for an empty id, and also when the chosen variable is not among the candidates for
  // the current function; the dropdown then shows the entry for a new global.
  const chosen = candidates.find((variable) => variable.id === variableId);
  // variableId is left out when empty. The name goes along in both cases.
  const request = { pin: pin.id, fn, ...(variableId ? { variableId } : {}), name: signal };
  // Checks the very request that apply would send, so the message and the disabled button describe
  // what is about to be applied.
  const refusal = pinAssignmentError(project, request);
  const analog = fn === "adc" || fn === "pwm";
  const bits = analog ? functionBits(fn, board) : 0;
  // Highest raw value of an analog signal: 10 bits give 2 ** 10 - 1 = 1023. For digital functions
  // bits is 0 and so is max, but neither is displayed.
  const max = 2 ** bits - 1;
  const type = signalType(chosen, fn);
  // True when the pin holds a variable other than the chosen one. For a new global the id is
  // empty, so an existing binding is enough to show the notice.
  const replaces = bound.some((variable) => variable.id !== variableId);

  const apply = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event?.preventDefault();
    // The handler repeats the condition of the disabled button, so no mutator goes out while edits
    // are forbidden or the request is refused.
    if (disabled || refusal !== undefined) return;
    onChange((draft) => void assignPin(draft, request));
    setStatus(m.APPLIED);
    onApplied();
  };

  return (
    <form className="pin-inspector" onSubmit={apply}>
      {header}
      <label>
        <span>{translate(m.PIN_FUNCTION)}</span>
        <select value={fn} disabled={disabled} onChange={(event) => {
          const next = event.currentTarget.value as PinFunction;
          setFn(next);
          setStatus("");
          const current = project.variables.find((variable) => variable.id === variableId);
          if (current && !fitsPinFunction(current, next, board)) setVariableId("");
          // The suggested name depends on the function, so a change of function replaces a name
          // typed before.
          setSignal(defaultSignalName(project, pin, next));
        }}>
          {pin.functions.map((option) => {
            const row = pinFunctionRow(option);
            return <option key={option} value={option}>{`${row.code} · ${translate(row.label)}`}</option>;
          })}
        </select>
      </label>
      <label>
        <span>{translate(m.PLC_VARIABLE)}</span>
        <select value={chosen ? variableId : ""} disabled={disabled} onChange={(event) => {
          setVariableId(event.currentTarget.value);
          setStatus("");
        }}>
          <option value="">{translate(m.CREATE_GLOBAL)}</option>
          {candidates.map((variable) => {
            // A variable bound to another pin stays listed with its address but cannot be picked.
            // physicalPin converts the stored address for the comparison with the pin id, and a
            // variable already on this pin remains selectable.
            const elsewhere = !!variable.pin && physicalPin(board, variable.pin) !== pin.id;
            const where = variable.pin ? ` [${variable.pin}]` : "";
            return (
              <option key={variable.id} value={variable.id} disabled={elsewhere}>
                {`${variableScopeLabel(project, variable)} · ${variable.name} : ${variable.type}${where}`}
              </option>
            );
          })}
        </select>
      </label>
      <label>
        <span>{translate(m.SIGNAL_NAME)}</span>
        {chosen ? (
          <input value={chosen.name} readOnly disabled={disabled} />
        ) : (
          <input value={signal} maxLength={48} disabled={disabled} spellCheck={false} autoComplete="off" autoCorrect="off"
            autoCapitalize="off" onChange={(event) => {
              setSignal(event.currentTarget.value);
              setStatus("");
            }} />
        )}
      </label>
      {replaces && <p className="pin-inspector__notice">{translate(m.REPLACES_BINDING)}</p>}
      {refusal !== undefined && <p className="pin-inspector__refusal" role="alert">{translate(refusal)}</p>}
      <div className="pin-inspector__actions">
        <button type="submit" className="primary" disabled={disabled || refusal !== undefined}>{translate(m.APPLY)}</button>
        {bound.length > 0 && (
          <button type="button" disabled={disabled} onClick={() => {
            // Unlike the reserved branch this reports through onApplied, which closes the popover
            // on the device page, so no status is carried over.
            onChange((draft) => unassignPin(draft, pin.id));
            onApplied();
          }}>
            {translate(m.UNASSIGN)}
          </button>
        )}
      </div>
      <details className="pin-inspector__details">
        <summary>{`${translate(m.SIGNAL_DETAILS)} · ${type}${analog ? ` · 0…${max}` : ""}`}</summary>
        <p>{translate(chosen ? m.KEEPS_VARIABLE : m.CREATES_GLOBAL)}</p>
        <dl>
          <dt>{translate(m.TYPE)}</dt>
          <dd>{type}</dd>
          {analog && (
            <>
              <dt>{translate(m.RANGE)}</dt>
              <dd>{`0…${max} · ${bits} ${translate(m.BIT)}`}</dd>
            </>
          )}
          <dt>{translate(m.SCOPE)}</dt>
          <dd>{chosen ? variableScopeLabel(project, chosen) : translate(m.GLOBALS)}</dd>
        </dl>
        {fn === "pwm" && <p className="pin-inspector__hint">{translate(m.PWM_HINT)}</p>}
        {fn === "adc" && <p className="pin-inspector__hint">{translate(m.ADC_HINT)}</p>}
      </details>
      {bound.length > 0 && <CurrentBinding project={project} bound={bound} />}
      {foot}
    </form>
  );
}
