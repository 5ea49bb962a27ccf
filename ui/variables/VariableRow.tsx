/*
 * Draws one variable as a table row that edits its name, type, area, I/O mapping and initial value
 * and shows its live value. The row keeps no state: it reads the variable from the props and hands
 * each edit, as a function, to `onEdit`, which runs it on the project draft. An instance type gets
 * a toggle in place of the initial value, and expanding it adds a row for each member that is not
 * itself an instance. Live values travel separately, in through `value` and `memberValues`, out
 * through `onWrite`.
 */
import { effectiveIOMode, ioModeLabel } from "../../src/io/index.ts";
import {
  initialValue,
  instancePreset,
  isObjectType,
  isTimer,
  isUserType,
  memberRows,
  variableLimits,
  type MemberVariable,
  type Project,
  type Storage,
  type Variable,
  type VariableType,
} from "../../src/model/index.ts";
import type { ScalarValue } from "../../src/numeric/index.ts";
import { NumberField } from "../controls/index.ts";
import { NO_VALUE } from "../online/index.ts";
import { OnlineValue } from "../online/panel/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { changeIOKind, changePin, changeStorage, changeType, ioKinds, showsMapping, type IOKind } from "./edits.ts";
import {
  AREA_LABEL,
  BLOCK_INSTANCE,
  COUNTER_INSTANCE,
  DELETE_LABEL,
  INITIAL_LABEL,
  INSTANCE,
  IO_ADC,
  IO_DIGITAL,
  IO_KIND_LABEL,
  IO_PWM,
  IO_VIRTUAL,
  NAME_LABEL,
  NAME_PLACEHOLDER,
  PARAMETER,
  PIN_NONE,
  READ_ONLY,
  SHOW_MEMBERS,
  TIMER_INSTANCE,
  TYPE_LABEL,
} from "./messages.ts";
import type { TypeOption } from "./page-scope.ts";
import { pinChoices, pinLabel } from "./pins.ts";
import { storageLabels } from "./storage.ts";

/**
 * Keyed by the full `IOKind` union, so a kind added in edits.ts fails type checking until it has a
 * text here. The entries are translated when the options are drawn.
 */
const IO_KIND_TEXTS: Record<IOKind, string> = { virtual: IO_VIRTUAL, digital: IO_DIGITAL, adc: IO_ADC, pwm: IO_PWM };
/**
 * Upper limit of the preset field on member rows, 2^31 − 1. The field's lower limit is 0, and both
 * apply whatever the member's type is.
 */
const MEMBER_VALUE_MAX = 2147483647;

/**
 * The page wraps the row in `memo`, so a new function or object passed here on every render would
 * redraw every row. That is why the callbacks take an id: one function can serve all rows.
 */
export interface VariableRowProps {
  project: Project;
  variable: Variable;
  typeOptions: readonly TypeOption[];
  /**
   * Turns off the I/O mapping of the area cell, since `showsMapping` refuses it on the page of a
   * block definition.
   */
  definitionPage: boolean;
  expanded: boolean;
  onToggle: (id: string) => void;
  /** Changes the variable with this id on the draft of one commit. */
  onEdit: (id: string, change: (draft: Project, variable: Variable) => void) => void;
  /**
   * A request rather than a certainty: `deleteVariable` keeps a variable that a network still
   * names and reports that on the status line.
   */
  onDelete: (id: string) => void;
  /** Whether a snapshot exists, so that live values are shown. */
  live: boolean;
  /** The variable's live value. */
  value: ScalarValue | undefined;
  /** Live values by id for the member rows; only needed while expanded. */
  memberValues: Readonly<Record<string, ScalarValue>> | null;
  busy: boolean;
  onWrite: (id: string, value: ScalarValue) => Promise<void>;
}

/**
 * A TIME value of "0" becomes "0 ms"; text of other types passes through unchanged.
 */
const withUnit = (type: string, text: string) => (type === "TIME" ? `${text} ms` : text);

/** One editable variable and, when expanded, the member rows of its instance. */
export function VariableRow(props: VariableRowProps) {
  // The row calls the hook itself, with its result unused, because a memoized row with unchanged
  // props is not redrawn when only the page is.
  useLanguage();
  const { project, variable, typeOptions, definitionPage, expanded, onToggle, onEdit, onDelete, live, value, memberValues, busy, onWrite } = props;
  const board = project.device?.board;
  const name = variable.name;
  // Decides four things below: the area is locked, the initial value gives way to the toggle, the
  // live cell shows `NO_VALUE`, and member rows may follow.
  const instance = isObjectType(variable.type);
  // Changes must be written to the `target` they receive, which is looked up by id in the draft,
  // and not to the `variable` prop.
  const edit = (change: (draft: Project, target: Variable) => void) => onEdit(variable.id, change);
  // Serves the variable itself and its members alike, because writes go to the id of whatever is
  // passed in. Members flagged `blockMember` arrive with `readonly` cleared, so the read-only
  // label in their row does not carry over to the live cell.
  const liveValue = (member: MemberVariable, shown: ScalarValue | undefined) =>
    live ? (
      <OnlineValue variable={member} board={board} value={shown} disabled={busy} onWrite={(next) => onWrite(member.id, next)} />
    ) : (
      NO_VALUE
    );

  return (
    <>
      <div role="row" className="variable-row">
        <div role="cell">
          <input
            type="text"
            value={name}
            placeholder={translate(NAME_PLACEHOLDER)}
            aria-label={`${translate(NAME_LABEL)} ${name}`}
            onChange={(event) => {
              // Read before the edit is handed on, since React sets `currentTarget` only while the
              // handler runs.
              const text = event.currentTarget.value;
              // Each change of the text is an edit of its own, and neither empty nor duplicate
              // names are rejected here. `void` keeps the assigned text from becoming the
              // function's return value.
              edit((_draft, target) => void (target.name = text));
            }}
          />
        </div>
        <div role="cell">
          <select
            aria-label={`${translate(TYPE_LABEL)} ${name}`}
            value={variable.type}
            onChange={(event) => {
              const type = event.currentTarget.value as VariableType;
              // Needs the draft as well as the variable, because choosing a standard block may add
              // its definition to the project. The old initial value is not converted: going from
              // BOOL to INT leaves 0, even if it was TRUE.
              edit((draft, target) => changeType(draft, target, type));
            }}
          >
            {typeOptions.map((option) => (
              <option key={option.type} value={option.type}>
                {option.label}
              </option>
            ))}
          </select>
        </div>
        <div role="cell">
          <div className="variable-row__area">
            <select
              aria-label={`${translate(AREA_LABEL)} ${name}`}
              value={variable.storage}
              disabled={instance}
              onChange={(event) => {
                const storage = event.currentTarget.value as Storage;
                // Reached only for types that are not instances; `changeType` puts instances in
                // memory and the select is disabled for them. Moving a mapped input to another
                // area also drops its pin and I/O kind.
                edit((_draft, target) => changeStorage(target, storage));
              }}
            >
              {storageLabels.map((entry) => (
                <option key={entry.storage} value={entry.storage}>
                  {translate(entry.label)}
                </option>
              ))}
            </select>
            {showsMapping(variable, board, definitionPage) && <IoMapping {...props} />}
          </div>
        </div>
        <div role="cell">
          {instance ? (
            <span className="variable-row__instance">
              <button
                type="button"
                className="variable-row__toggle"
                aria-label={`${translate(SHOW_MEMBERS)} ${name}`}
                aria-expanded={expanded}
                onClick={() => onToggle(variable.id)}
              >
                {expanded ? "▾" : "▸"}
              </button>
              {translate(INSTANCE)}{" "}
              {translate(isUserType(variable.type) ? BLOCK_INSTANCE : isTimer(variable.type) ? TIMER_INSTANCE : COUNTER_INSTANCE)}
            </span>
          ) : variable.type === "BOOL" ? (
            <select
              aria-label={`${translate(INITIAL_LABEL)} ${name}`}
              value={initialValue(variable) === true ? "TRUE" : "FALSE"}
              onChange={(event) => {
                // Option values are strings, so the text is compared here to store a real boolean;
                // `initialValue(variable) === true` makes the opposite step for display.
                const on = event.currentTarget.value === "TRUE";
                edit((_draft, target) => void (target.initial = on));
              }}
            >
              <option value="FALSE">FALSE</option>
              <option value="TRUE">TRUE</option>
            </select>
          ) : (
            <NumberValue
              label={`${translate(INITIAL_LABEL)} ${name}`}
              type={variable.type}
              value={Number(initialValue(variable))}
              limits={variableLimits(variable, board)}
              integer={variable.type !== "REAL"}
              onChange={(value) => edit((_draft, target) => void (target.initial = value))}
            />
          )}
        </div>
        <div role="cell">{instance ? NO_VALUE : liveValue(variable, value)}</div>
        <div role="cell">
          <button type="button" className="variable-row__delete" aria-label={`${translate(DELETE_LABEL)} ${name}`} onClick={() => onDelete(variable.id)}>
            ×
          </button>
        </div>
      </div>
      {instance &&
        expanded &&
        memberRows(project, variable)
          .filter((member) => !isObjectType(member.type))
          .map((member) => (
            <div role="row" key={member.id} className="variable-row variable-row--member">
              <div role="cell">↳ {member.name}</div>
              <div role="cell">{member.displayType ?? member.type}</div>
              <div role="cell">{translate(member.readonly ? READ_ONLY : PARAMETER)}</div>
              <div role="cell">
                {isUserType(variable.type) ? (
                  withUnit(member.type, String(initialValue(member)).toUpperCase())
                ) : member.readonly ? (
                  member.type === "BOOL" ? "FALSE" : withUnit(member.type, "0")
                ) : (
                  <NumberValue
                    label={`${translate(INITIAL_LABEL)} ${member.name}`}
                    type={member.type}
                    value={instancePreset(variable)}
                    limits={[0, MEMBER_VALUE_MAX]}
                    integer
                    onChange={(value) => edit((_draft, target) => void (target.preset = value))}
                  />
                )}
              </div>
              <div role="cell">{liveValue(member.blockMember ? { ...member, readonly: false } : member, memberValues?.[member.id])}</div>
              <div role="cell" />
            </div>
          ))}
    </>
  );
}

/**
 * Number field shared by initial values and instance presets. A preset is stored on the instance
 * variable as `preset`, not on the member whose row shows the field.
 */
function NumberValue(props: {
  label: string;
  /**
   * Affects only the unit: TIME adds "ms" after the field.
   */
  type: string;
  value: number;
  limits: [number, number];
  /**
   * False only for the initial value of a REAL; presets are whole numbers.
   */
  integer: boolean;
  onChange: (value: number) => void;
}) {
  const [min, max] = props.limits;
  return (
    <span className="variable-row__number">
      <NumberField label={props.label} value={props.value} min={min} max={max} integer={props.integer} onChange={props.onChange} />
      {props.type === "TIME" && <span className="unit">ms</span>}
    </span>
  );
}

/**
 * Drawn only when `showsMapping` allows it: a board with I/O, an input or output variable, a type
 * that can be bound to a pin, and no definition page. The two selects depend on each other, as the
 * kind decides which pins are listed.
 */
function IoMapping({ project, variable, onEdit }: VariableRowProps) {
  const board = project.device?.board;
  const name = variable.name;
  // Leaves out the draft, since both edits here touch the variable alone.
  const edit = (change: (target: Variable) => void) => onEdit(variable.id, (_draft, target) => change(target));
  return (
    <>
      <select
        aria-label={`${translate(IO_KIND_LABEL)} ${name}`}
        value={effectiveIOMode(variable) ?? "virtual"}
        onChange={(event) => {
          const kind = event.currentTarget.value as IOKind;
          // Can change more than the kind. Choosing PWM for a BOOL that starts TRUE drops the pin,
          // makes the type INT and turns the initial value into 1; choosing digital makes the type
          // BOOL.
          edit((target) => changeIOKind(target, kind, board));
        }}
      >
        {ioKinds(variable.storage).map((kind) => (
          <option key={kind} value={kind}>
            {translate(IO_KIND_TEXTS[kind])}
          </option>
        ))}
      </select>
      <select
        aria-label={`${translate(pinLabel(board))} ${name}`}
        value={variable.pin ?? ""}
        onChange={(event) => {
          // An empty string is the value of the "not mapped" option, and `changePin` then deletes
          // the pin while the I/O kind stays.
          const pin = event.currentTarget.value;
          edit((target) => changePin(target, pin));
        }}
      >
        <option value="">{translate(PIN_NONE)}</option>
        {pinChoices(project.device, variable).map((choice) => (
          <option key={choice.pin} value={choice.pin} disabled={choice.disabled}>
            {choice.text}
          </option>
        ))}
      </select>
      <small className="variable-row__mode">{translate(ioModeLabel(variable, board))}</small>
    </>
  );
}
