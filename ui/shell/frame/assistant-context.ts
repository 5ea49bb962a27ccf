// The record the assistant panel is given about the project on screen and the online session.
import type { AssistantContext, OnlineImage } from "../../../src/assistant-types/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { activeRoutine, type ShellState } from "../state/index.ts";
import type { OnlineSessionView } from "./session.ts";

/** A copy of the session's view, as a chat receives it. */
function onlineImage(view: OnlineSessionView, taskDiagnosticsActive: boolean): OnlineImage {
  const { snapshot, communication } = view;
  return {
    status: view.status,
    target: view.target,
    receivedAt: view.receivedAt,
    snapshot: snapshot && {
      values: { ...snapshot.values },
      trace: { ...snapshot.trace },
      cycles: snapshot.cycles,
      now_ms: snapshot.now_ms,
      running: snapshot.running,
      appliedSequence: snapshot.appliedSequence,
    },
    communication: communication && {
      intervalMs: communication.intervalMs,
      rxBytesPerSecond: communication.rxBytesPerSecond,
      txBytesPerSecond: communication.txBytesPerSecond,
      crcErrors: communication.crcErrors,
      resyncs: communication.resyncs,
      roundTripMs: communication.roundTripMs,
      packed: communication.packed,
      delta: communication.delta,
    },
    tasks: view.tasks.map((task) => ({ ...task })),
    taskDiagnosticsActive,
  };
}

/** The context of `project`; the online image only when `project` is the version on screen. */
export function assistantContext(state: ShellState, view: OnlineSessionView, project: Project = state.history.current): AssistantContext {
  const context: AssistantContext = { project, elementId: state.selection.elementId };
  const routine = activeRoutine(state);
  if (routine) context.routineId = routine.id;
  if (project === state.history.current) context.online = onlineImage(view, state.activeTab === "tasks");
  return context;
}
