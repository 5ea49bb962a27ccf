/*
 * Chooses the control for one variable by its storage and type. Inputs get a switch or a number
 * field here, and everything else is handed to `OnlineValue`. Every change goes through the same
 * `write`, which adds the variable's id.
 */
import { initialValue, variableLimits, type MemberVariable, type Project } from "../../../src/model/index.ts";
import type { ScalarValue } from "../../../src/numeric/index.ts";
import { NumberField } from "../../controls/index.ts";
import { translate, useLanguage } from "../../texts/index.ts";
import { INPUT } from "../messages.ts";
import { OnlineValue } from "./OnlineValue.tsx";
import { scopedName } from "./scope-name.ts";

export interface SimulationIoRowProps {
  project: Project;
  variable: MemberVariable;
  /** The pending write, else the snapshot's value; undefined when there is neither. */
  value: ScalarValue | undefined;
  busy: boolean;
  /**
   * Checked only for variables that are not inputs; an input stays usable offline.
   */
  online: boolean;
  onWrite: (id: string, value: ScalarValue) => Promise<void>;
}

/** One variable of the simulation list: inputs can be set, offline too; other variables show their live value. */
export function SimulationIoRow({ project, variable, value, busy, online, onWrite }: SimulationIoRowProps) {
  useLanguage();
  const board = project.device?.board;
  const write = (next: ScalarValue) => onWrite(variable.id, next);
  // Used by the input controls alone, which need something to show before a snapshot exists. A
  // real `false` or 0 is kept, since `??` replaces only null and undefined.
  const shown = value ?? initialValue(variable);
  const inputName = `${translate(INPUT)} ${variable.name}`;
  let control;
  if (variable.storage === "input" && variable.type === "BOOL") {
    control = (
      <button
        type="button"
        role="switch"
        className="online-value online-value--switch"
        aria-checked={shown === true}
        aria-label={inputName}
        disabled={busy}
        onClick={() => void write(shown !== true).catch(() => undefined)}
      >
        {shown === true ? "TRUE" : "FALSE"}
      </button>
    );
  } else if (variable.storage === "input") {
    // The limits depend on the board as well as on the variable.
    const [min, max] = variableLimits(variable, board);
    control = (
      <span className="simulation-row__input">
        <NumberField
          label={inputName}
          value={typeof shown === "number" ? shown : 0}
          min={min}
          max={max}
          integer={variable.type !== "REAL"}
          onChange={(next) => void write(next).catch(() => undefined)}
        />
        {variable.type === "TIME" && <span className="unit">ms</span>}
      </span>
    );
  } else {
    // Members of a block are offered for writing even when marked readonly. The flag is changed on
    // a copy, so the project's own variable keeps it.
    const offered = variable.blockMember ? { ...variable, readonly: false } : variable;
    // Gets the raw `value` and not `shown`, so an initial value is never presented as a live one.
    control = <OnlineValue variable={offered} board={board} value={value} onWrite={write} disabled={busy || !online} />;
  }
  return (
    <li className="simulation-row">
      <span className="simulation-row__name">{scopedName(project, variable)}</span>
      {control}
    </li>
  );
}
