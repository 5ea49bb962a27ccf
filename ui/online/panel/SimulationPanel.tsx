/*
 * Draws the simulation controls and live values from the project, which decides the rows and their
 * names, and from the session state in `view`, which decides what is enabled and shown. Clicks go
 * out through the session's methods, and their outcome comes back as a new `view`. The panel's own
 * state is the step length, held as a typed draft and a committed number. For each row a pending
 * write in `desired` wins over the snapshot's value, and `??` lets a written 0 or FALSE count as a
 * value.
 */
import { memo, useCallback, useMemo, useState } from "react";
import { arduinoOnlineBaudRate, onlineChannelLabel } from "../../../src/board-online/index.ts";
import { configurableBoard } from "../../../src/devices/index.ts";
import { isTimer, monitorVariables, type Project } from "../../../src/model/index.ts";
import type { ScalarValue } from "../../../src/numeric/index.ts";
import { formatNumber, translate, translateLines, useLanguage } from "../../texts/index.ts";
import {
  BLOCK_CV,
  BLOCK_ET,
  BLOCK_Q,
  COMMUNICATION,
  COMPATIBILITY,
  FIRMWARE,
  FIRMWARE_FOLDER,
  INTERVAL_NAME,
  LINK_NOTE,
  MONITOR,
  NO_VARIABLES,
  OFFLINE,
  OFFLINE_NOTE,
  ONE_CYCLE,
  ONE_CYCLE_HINT,
  ONLINE_NOTE,
  PACKED,
  PAUSE,
  REFRESH,
  RESET,
  RUN,
  RUNS,
  SCAN_10,
  STATS_CRC,
  STATS_DELTA,
  STATS_FULL,
  STATS_RESYNCS,
  STATS_RTT,
  STATS_RX,
  STATS_TX,
  STEP_FIELD,
  STEP_FIELD_NAME,
  TASK_SCHEDULER,
  TRACES,
  TRACES_OFF,
  TRACES_ON,
  UNKNOWN_INSTANCE,
  USB_BAUD,
} from "../messages.ts";
import { MONITOR_INTERVALS } from "../../shell/frame/stored-state.ts";
import type { OnlineSession } from "../session.ts";
import { defaultStep, stepFromText } from "../step.ts";
import type { OnlineSessionState } from "../types.ts";
import { scopedName } from "./scope-name.ts";
import { SimulationIoRow } from "./SimulationIoRow.tsx";

/**
 * Narrowed to the four methods used here, so an object with just these can drive the panel.
 */
type SessionActions = Pick<OnlineSession, "run" | "step" | "reset" | "write">;

export interface SimulationPanelProps {
  project: Project;
  view: OnlineSessionState;
  session: SessionActions;
  /** The saved project's folder, for the firmware note of the serial target. */
  savedDirectory: string | undefined;
  /**
   * The interval the user chose, which the select shows; the link's own interval arrives in
   * `view.communication` and can differ.
   */
  intervalMs: number;
  onIntervalChange: (intervalMs: number) => void;
}

/**
 * Created once at module level: a `memo` call inside the panel would make a new component type on
 * every draw and remount the rows.
 */
const IoRow = memo(SimulationIoRow);
/**
 * The session reports a failed operation itself and also rejects its promise; this absorbs the
 * rejection, which would otherwise surface as unhandled.
 */
const ignore = () => undefined;

/** Run controls, link details, the input and value list and the block monitor. */
export function SimulationPanel({ project, view, session, savedDirectory, intervalMs, onIntervalChange }: SimulationPanelProps) {
  useLanguage();
  // Undefined until the user commits a step, so the default keeps following the project's tasks
  // until then.
  const [chosenStep, setChosenStep] = useState<number | undefined>(undefined);
  // The raw text while the field is being edited, which may be empty or out of range; undefined
  // when no edit is open.
  const [stepText, setStepText] = useState<string | undefined>(undefined);
  const variables = useMemo(() => monitorVariables(project), [project]);
  // Keeps one identity per session, since a new function on each draw would defeat the memoized
  // rows.
  const write = useCallback((id: string, value: ScalarValue) => session.write(id, value), [session]);

  const { busy, running, snapshot, communication, status } = view;
  // A session that is still connecting counts as offline here.
  const online = status === "online";
  const step = chosenStep ?? defaultStep(project);
  const board = project.device?.board;
  // Also decides whether the interval can be changed while online: without packed communication
  // the select is locked.
  const packed = online && communication?.packed === true;
  // Online, the link's reported interval is shown, which need not match the select yet after a
  // change.
  const shownInterval = online && communication ? communication.intervalMs : intervalMs;

  // `serialNote` is a function declaration, so it is hoisted and can be called above its body.
  const note = online ? translate(ONLINE_NOTE) : serialNote();
  function serialNote(): string {
    const base = translate(OFFLINE_NOTE);
    if (view.target !== "serial") return base;
    // An undefined label, from a board that is not configurable or a device without one, falls
    // back to USB with the board's baud rate.
    const channel = configurableBoard(board) ? onlineChannelLabel(project.device) : undefined;
    const link = channel !== undefined ? translate(channel) : translate(USB_BAUD, arduinoOnlineBaudRate(board));
    return `${base} ${translate(FIRMWARE)} ${savedDirectory ?? ""}${translate(FIRMWARE_FOLDER)} ${link}`;
  }

  const variableOf = (id: string) => project.variables.find((variable) => variable.id === id);

  return (
    <div className="simulation">
      <div className="simulation__controls">
        <button type="button" disabled={busy} onClick={() => void session.run(!running).catch(ignore)}>
          {translate(running ? PAUSE : RUN)}
        </button>
        <label className="simulation__step">
          <span>{translate(STEP_FIELD)}</span>
          <input
            type="number"
            min={1}
            max={10000}
            step={1}
            aria-label={translate(STEP_FIELD_NAME)}
            value={stepText ?? String(step)}
            disabled={running || busy}
            onChange={(event) => setStepText(event.currentTarget.value)}
            onBlur={() => {
              // Leaving the field untouched must not turn the default into a chosen step.
              if (stepText === undefined) return;
              // The text is clamped to 1 to 10000: "20000" commits 10000, and "" or "abc" commits
              // 1.
              setChosenStep(stepFromText(stepText));
              // With the draft dropped, the field shows the committed number instead of what was
              // typed.
              setStepText(undefined);
            }}
            onKeyDown={(event) => {
              // Enter commits through the blur handler, so both ways of finishing share one path.
              if (event.key === "Enter") event.currentTarget.blur();
            }}
          />
        </label>
        <button type="button" title={translate(ONE_CYCLE_HINT)} disabled={running || busy} onClick={() => void session.step(step).catch(ignore)}>
          {translate(ONE_CYCLE)}
        </button>
        <button type="button" disabled={busy} onClick={() => void session.reset().catch(ignore)}>
          {translate(RESET)}
        </button>
        <span className="simulation__runs">
          {translate(RUNS)} {snapshot?.cycles ?? 0} · {translate(project.execution ? TASK_SCHEDULER : SCAN_10)} {translate(MONITOR)} {shownInterval} ms
        </span>
      </div>

      <details className="simulation__link">
        <summary>
          {translate(COMMUNICATION)} {translate(packed ? PACKED : online ? COMPATIBILITY : OFFLINE)}
        </summary>
        <label className="simulation__interval">
          <span>{translate(REFRESH)}</span>
          <select
            aria-label={translate(INTERVAL_NAME)}
            value={intervalMs}
            disabled={busy || (online && !packed)}
            onChange={(event) => onIntervalChange(Number(event.currentTarget.value))}
          >
            {MONITOR_INTERVALS.map((ms) => (
              <option key={ms} value={ms}>
                {ms} ms
              </option>
            ))}
          </select>
        </label>
        {communication && (
          <p className="simulation__stats">
            {translate(STATS_RX)} {communication.rxBytesPerSecond} {translate(STATS_TX)} {communication.txBytesPerSecond} {translate(STATS_RTT)}{" "}
            {formatNumber(communication.roundTripMs)} {translate(STATS_CRC)} {communication.crcErrors} {translate(STATS_RESYNCS)}{" "}
            {communication.resyncs} {translate(STATS_FULL)} {communication.fullSnapshots} {translate(STATS_DELTA)}{" "}
            {communication.deltaSnapshots} {translate(TRACES)} {translate(communication.trace ? TRACES_ON : TRACES_OFF)}
          </p>
        )}
        <p className="simulation__hint">{translate(LINK_NOTE)}</p>
      </details>

      <p className="simulation__note">{note}</p>

      {variables.length === 0 ? (
        <p className="simulation__empty">{translate(NO_VARIABLES)}</p>
      ) : (
        <ul className="simulation__rows">
          {variables.map((variable) => (
            <IoRow
              key={variable.id}
              project={project}
              variable={variable}
              value={view.desired[variable.id] ?? snapshot?.values[variable.id]}
              busy={busy}
              online={online}
              onWrite={write}
            />
          ))}
        </ul>
      )}

      {snapshot && Object.keys(snapshot.blocks).length > 0 && (
        <ul className="simulation__blocks">
          {Object.entries(snapshot.blocks).map(([id, block]) => {
            // Undefined when the snapshot holds a block whose id is no longer, or never was, a
            // project variable; the block is still listed under a placeholder name.
            const instance = variableOf(id);
            const name = instance ? scopedName(project, instance) : translateLines(UNKNOWN_INSTANCE);
            // Everything that is not a known timer shows its count, including an unknown instance.
            const detail = instance && isTimer(instance.type) ? translate(BLOCK_ET, block.elapsed) : translate(BLOCK_CV, block.count);
            return (
              <li key={id}>
                {name} {translate(BLOCK_Q)}
                {block.q ? 1 : 0} {detail}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
