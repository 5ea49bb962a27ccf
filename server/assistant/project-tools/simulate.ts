// simulate: the real generated C in a PC simulator, driven step by step through the online client.
import { mkdtemp, rm } from "node:fs/promises";
import { join } from "node:path";
import { generateC } from "../../../src/compiler/index.ts";
import type { Project } from "../../../src/model/index.ts";
import type { ScalarValue } from "../../../src/numeric/index.ts";
import { OnlineClient, type OnlineTransport, type TaskStatus } from "../../../src/online-client/index.ts";
import { onlineSchema, type MonitorSnapshot } from "../../../src/online-schema/index.ts";
import { validateProject } from "../../../src/validation/index.ts";
import * as msg from "./messages.ts";
import { MAX_WRITES, type SimulateArguments } from "./schemas.ts";
import type { SimulatorSessions, ToolServices } from "./services.ts";

/**
 * Tags sampled when the call names none: a schema of 300 tags yields the first 256 and `truncated`
 * true.
 */
const SELECTED_TAGS = 256;
/**
 * Leading steps that are sampled one by one; the last step is added to them, so 100 steps give 21
 * samples.
 */
const SAMPLED_STEPS = 20;
export const SIMULATION_PREFIX = "tolvane-ai-sim-";

export interface SimulationSample {
  step: number;
  cycle: number;
  timeMs: number;
  values: Record<string, ScalarValue>;
  trace?: Record<string, boolean>;
}

/**
 * `totalTags` counts the whole schema, not the sampled selection. `truncated` is true only when
 * the default selection cut the list, never for tags the caller chose.
 */
export interface SimulationResult {
  engine: "native-c";
  steps: number;
  stepMs: number;
  samples: SimulationSample[];
  totalTags: number;
  truncated: boolean;
  tasks: TaskStatus[];
}

/** Fails with the cancellation when the signal has fired. */
export function throwIfCancelled(signal: AbortSignal): void {
  if (signal.aborted) throw new Error(msg.CANCELLED);
}

// The writes of every step: step 1 starts from `values`, then each step's events in order, later ones winning.
function stepWrites(args: SimulateArguments): Map<number, Map<string, ScalarValue>> {
  const writes = new Map<number, Map<string, ScalarValue>>();
  // Creates a step's map on first use, so a step without writes has no entry and the run loop
  // skips it.
  const at = (step: number): Map<string, ScalarValue> => {
    let map = writes.get(step);
    if (!map) writes.set(step, (map = new Map()));
    return map;
  };
  for (const [id, value] of Object.entries(args.values)) at(1).set(id, value);
  for (const event of args.events) for (const [id, value] of Object.entries(event.values)) at(event.step).set(id, value);
  // Counts distinct ids after merging: 5 values and 4 other ids in a step-1 event make 9 and are
  // refused, while an id written twice counts once.
  for (const map of writes.values()) if (map.size > MAX_WRITES) throw new Error(msg.STEP_WRITES);
  return writes;
}

// A byte channel over one simulator session: sends go to its input, a poll loop feeds its output to the client.
function sessionTransport(
  simulators: SimulatorSessions,
  token: string,
  signal: AbortSignal,
  ending: () => boolean,
): OnlineTransport & { stopped: Promise<unknown> } {
  let listening = false;
  let stopped: Promise<unknown> | undefined;
  const onAbort = (): void => void stop();
  const stop = (): Promise<unknown> => {
    listening = false;
    signal.removeEventListener("abort", onAbort);
    // Abort, `close` and `stopped` can all arrive here; `??=` makes them share one stopNative
    // call. Its failure is swallowed, so waiting for the stop never rejects.
    stopped ??= simulators.stopNative(token).catch(() => undefined);
    return stopped;
  };
  // Cancellation stops the simulator at once; pending requests then fail or run out of time.
  signal.addEventListener("abort", onAbort, { once: true });
  return {
    get stopped() {
      // Reading the property itself starts the stop, so awaiting it both ends the simulator and
      // waits for that end.
      return stop();
    },
    async send(bytes) {
      throwIfCancelled(signal);
      await simulators.sendNative(token, Array.from(bytes));
    },
    listen(onBytes, onClosed) {
      listening = true;
      // Runs detached from `listen`; each poll starts once the previous one has answered and its
      // bytes are delivered, which keeps them in order.
      void (async () => {
        while (listening && !signal.aborted) {
          try {
            const { bytes } = await simulators.pollNative(token);
            // Listening may have ended while the poll was pending; its bytes are then dropped.
            if (!listening) break;
            if (bytes.length > 0) onBytes(Uint8Array.from(bytes));
          } catch (error) {
            // Reports only a link that broke by itself. A poll that fails because of a stop or the
            // final clean-up ends the loop silently.
            if (listening && !ending()) onClosed(error instanceof Error ? error : new Error(String(error)));
            break;
          }
        }
      })();
      // Ends the polling only; the simulator keeps running until `close`, `stopped` or an abort.
      return () => {
        listening = false;
      };
    },
    async close() {
      await stop();
    },
  };
}

function sampleOf(step: number, image: MonitorSnapshot, selected: readonly string[], trace: boolean): SimulationSample {
  const values: Record<string, ScalarValue> = {};
  // Tags missing from the image are left out. The own-property test keeps an id such as `toString`
  // from picking up an inherited member.
  for (const id of selected) if (Object.hasOwn(image.values, id)) values[id] = image.values[id]!;
  const sample: SimulationSample = { step, cycle: image.cycles, timeMs: image.now_ms, values };
  if (trace) sample.trace = { ...image.trace };
  return sample;
}

/** Runs the project's C for the given steps and returns its samples; leaves no simulator and no folder behind. */
export async function simulateProject(
  project: Project,
  args: SimulateArguments,
  signal: AbortSignal,
  services: ToolServices,
): Promise<SimulationResult> {
  // Everything up to the folder's creation can refuse the run without leaving anything to clean
  // up. Validation comes first because generateC takes its result.
  const validation = validateProject(project);
  if (validation.messages.length > 0) throw new Error(validation.messages.join("\n"));
  throwIfCancelled(signal);
  if (args.events.some((event) => event.step > args.steps)) throw new Error(msg.EVENT_PAST_END);
  const writes = stepWrites(args);
  const schema = onlineSchema(project, generateC(project, validation));
  // Only an absent `tagIds` selects the default tags; an empty list is kept as given.
  const selected = args.tagIds ?? schema.tags.slice(0, SELECTED_TAGS).map((tag) => tag.id);

  const folder = await mkdtemp(join(services.temporaryDirectory(), SIMULATION_PREFIX));
  let token: string | undefined;
  let client: OnlineClient | undefined;
  let transport: ReturnType<typeof sessionTransport> | undefined;
  let ending = false;
  // Closing the client at cancellation fails its pending request now instead of at its time-out.
  const closeClient = (): void => void client?.close().catch(() => undefined);
  signal.addEventListener("abort", closeClient, { once: true });
  try {
    token = (await services.simulators.startNative(project, folder)).token;
    transport = sessionTransport(services.simulators, token, signal, () => ending);
    // The signal may have fired while the simulator was starting. A listener added after that is
    // not called, so this check ends the run and the `finally` stops the session.
    throwIfCancelled(signal);
    client = new OnlineClient(project, schema, transport);
    await client.connect({ trace: args.includeTrace, tagIds: selected });
    const samples: SimulationSample[] = [];
    for (let step = 1; step <= args.steps; step++) {
      throwIfCancelled(signal);
      const group = writes.get(step);
      // Written before the step so that the step already runs with the new values, all of a step's
      // writes going in one call.
      if (group && group.size > 0) await client.writeMany([...group].map(([id, value]) => ({ id, value })));
      const image = await client.step(args.stepMs);
      // A last step within the first 20 meets both conditions but is stored once.
      if (step <= SAMPLED_STEPS || step === args.steps) samples.push(sampleOf(step, image, selected, args.includeTrace));
    }
    const tasks = await client.taskStatus();
    return {
      engine: "native-c",
      steps: args.steps,
      stepMs: args.stepMs,
      samples,
      totalTags: schema.tags.length,
      truncated: args.tagIds === undefined && schema.tags.length > selected.length,
      tasks,
    };
  } catch (error) {
    // A cancelled run reports the cancellation, not the closed link it caused.
    throwIfCancelled(signal);
    throw error;
  } finally {
    signal.removeEventListener("abort", closeClient);
    // Set before the client closes, so that a poll failing during the clean-up isn't reported as a
    // lost link.
    ending = true;
    await client?.close().catch(() => undefined);
    // The simulator must have stopped before its folder is removed below. The token branch covers
    // a session that started but never got a transport.
    if (transport) await transport.stopped;
    else if (token !== undefined) await services.simulators.stopNative(token).catch(() => undefined);
    await rm(folder, { recursive: true, force: true });
  }
}
