/*
 * Runs the simulate tool through projectTool against the real native simulator and checks what it
 * returns and what it leaves behind. A test builds a chat on services wrapped by `watched`, which
 * note the folder and token of a run as it starts. Once the call has settled, `expectNothingLeft`
 * uses those notes to show that the folder is gone and the session no longer answers. The
 * wrapper's `started` promise lets the concurrency and cancellation tests act while a run is in
 * progress.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import type { Project } from "../../../src/model/index.ts";
import { pollNative, startNative, stopNative } from "../../native-simulator/index.ts";
import { defaultServices, projectTool, type SimulationResult, type ToolServices } from "./index.ts";
import { pushProject, testChat } from "./test-support/chat.ts";

interface Watched {
  services: ToolServices;
  folders: string[];
  tokens: string[];
  /** Resolves once a simulator has been started. */
  started: Promise<void>;
}

// The real simulators, watched: the folders and tokens each run used.
function watched(): Watched {
  // The Promise executor on the next line runs synchronously, so `ready` is assigned before
  // anything can call it; the `!` tells the type checker so.
  let ready!: () => void;
  const result: Watched = { folders: [], tokens: [], started: new Promise((resolve) => (ready = resolve)), services: defaultServices };
  // Replaced after `result` exists because the wrapped startNative writes into its lists; the
  // other services pass through unchanged.
  result.services = {
    ...defaultServices,
    simulators: {
      ...defaultServices.simulators,
      startNative: async (project, folder) => {
        // Noted before the start, so a start that fails still has its folder checked; the token
        // can only follow once there is a session.
        result.folders.push(folder);
        const session = await defaultServices.simulators.startNative(project, folder);
        result.tokens.push(session.token);
        ready();
        return session;
      },
    },
  };
  return result;
}

/**
 * Arguments stay loosely typed so that tests can pass input the tool must refuse; the double cast
 * is needed because projectTool returns a plain record.
 */
const simulate = (chat: ReturnType<typeof testChat>, args: Record<string, unknown>, signal?: AbortSignal) =>
  projectTool(chat, "simulate", args, signal) as unknown as Promise<SimulationResult & { revision: string; proposalId: string | null; stale: boolean }>;

/**
 * Call this only after the run has settled, since the clean-up happens in the run's `finally`.
 * With no folders and no tokens noted it passes without checking anything.
 */
async function expectNothingLeft(run: Watched): Promise<void> {
  for (const folder of run.folders) expect(existsSync(folder)).toBe(false);
  for (const token of run.tokens) await expect(pollNative(token)).rejects.toThrow("Sessione simulatore non disponibile.");
}

describe("simulate", () => {
  it("runs the generated C with writes and events, sampling steps 1 to 20 and the last", async () => {
    const run = watched();
    const chat = testChat(assistantProject(), run.services);
    // The event at step 25 falls between the sampled steps 20 and 30, so its effect shows only in
    // the last sample.
    const result = await simulate(chat, { steps: 30, stepMs: 100, values: { run: true }, events: [{ step: 25, values: { run: false } }], tagIds: ["run", "motor", "count"] });
    // Steps 1 to 20 plus step 30 give 21 samples.
    expect(result.samples.map((sample) => sample.step)).toEqual([...Array.from({ length: 20 }, (_v, index) => index + 1), 30]);
    const first = result.samples[0]!;
    expect(first.values).toMatchObject({ run: true, motor: true });
    // One step of 100 ms puts the simulated clock at 100, however long the run really took.
    expect(first.timeMs).toBe(100);
    expect(first.trace).toBeUndefined();
    expect(result.samples.at(-1)!.values).toMatchObject({ run: false, motor: false });
    // Compares step 2 with step 1 instead of fixing exact counts, so the test depends only on the
    // counter growing.
    expect(result.samples[1]!.values.count as number).toBeGreaterThan(first.values.count as number);
    expect(result.tasks).toHaveLength(1);
    expect(result.tasks[0]!).toMatchObject({ id: "fast", fault: false });
    expect(result.tasks[0]!.executions).toBeGreaterThan(0);
    expect(result).toMatchObject({ engine: "native-c", steps: 30, stepMs: 100, truncated: false, revision: chat.revision, proposalId: null, stale: false });
    expect(chat.lines).toEqual(["Simulazione C completata: 30 cicli."]);
    await expectNothingLeft(run);
  });

  it("returns the trace on request and every tag without tagIds", async () => {
    const run = watched();
    const result = await simulate(testChat(assistantProject(), run.services), { steps: 2, values: { run: true }, includeTrace: true });
    // Index 1 is step 2; with two steps both are sampled, and the last one isn't added twice.
    expect(result.samples[1]!.trace).toMatchObject({ "n1-c": true });
    expect(Object.keys(result.samples[0]!.values)).toEqual(expect.arrayContaining(["run", "motor", "lamp", "count"]));
    expect(result.totalTags).toBe(Object.keys(result.samples[0]!.values).length);
  });

  // The second case stays within eight in each group, yet 5 values and 4 event writes meet in step
  // 1 as 9 distinct ids. The third puts nine ids in a single group.
  it.each<[string, Record<string, unknown>, string]>([
    ["an event past the last step", { steps: 30, events: [{ step: 31, values: { run: true } }] }, "Evento oltre l’ultimo passo di simulazione."],
    [
      "more than eight writes in step 1",
      { values: { a1: 1, a2: 2, a3: 3, a4: 4, a5: 5 }, events: [{ step: 1, values: { b1: 1, b2: 2, b3: 3, b4: 4 } }] },
      "Massimo otto scritture per passo di simulazione.",
    ],
    ["nine values", { values: Object.fromEntries(Array.from({ length: 9 }, (_v, index) => [`v${index}`, 1])) }, "Massimo otto scritture per gruppo/ciclo."],
  ])("refuses %s before any simulator starts", async (_name, args, message) => {
    const run = watched();
    await expect(simulate(testChat(assistantProject(), run.services), args)).rejects.toThrow(message);
    // An empty list shows startNative was never called, because the wrapper notes the folder
    // before anything else.
    expect(run.folders).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ["a tag the catalogue lacks", { tagIds: ["zz"] }, "Variabile non presente nel catalogo: zz"],
    ["a value out of range", { values: { run: 7 } }, "Variabile non scrivibile o valore fuori intervallo."],
  ])("fails with the client's message for %s and leaves nothing behind", async (_name, args, message) => {
    const run = watched();
    const chat = testChat(assistantProject(), run.services);
    await expect(simulate(chat, args)).rejects.toThrow(message);
    // A failed run must release the flag, or the chat could not simulate again.
    expect(chat.simulationBusy).toBe(false);
    await expectNothingLeft(run);
  });

  // Eight values plus two event writes make ten entries but eight distinct ids, exactly the limit.
  // For `count`, 1 is replaced by 40 before anything is sent.
  it("counts a tag written in both values and a step-1 event once, taking the event's value", async () => {
    const run = watched();
    const project = assistantProject();
    for (const id of ["x1", "x2", "x3", "x4"]) project.variables.push({ id, name: id.toUpperCase(), type: "DINT", storage: "memory", initial: 0 });
    const values = { run: true, motor: true, lamp: true, count: 1, x1: 1, x2: 2, x3: 3, x4: 4 };
    const result = await simulate(testChat(project, run.services), {
      steps: 1,
      values,
      events: [{ step: 1, values: { count: 40, run: false } }],
      tagIds: ["run", "count", "x4"],
    });
    expect(result.samples[0]!.values).toMatchObject({ run: false, x4: 4 });
    // A lower bound, because the program may change the count in the same step that applies the
    // write.
    expect(result.samples[0]!.values.count as number).toBeGreaterThanOrEqual(40);
  });

  it("refuses a project with diagnostics with its messages", async () => {
    const project = assistantProject();
    // An assignment without a right-hand side makes validation report messages, which
    // simulateProject joins and throws before it creates a folder.
    project.routines[1]!.source = "Count := ;";
    await expect(simulate(testChat(project, watched().services), {})).rejects.toThrow(/Calc/u);
  });

  it("one simulation per chat at a time, other chats in parallel; stale when the window moved on", async () => {
    const run = watched();
    const chat = testChat(assistantProject(), run.services);
    const other = testChat(assistantProject(), run.services);
    // Not awaited: the call runs synchronously far enough to set `simulationBusy`, so the next
    // call on the same chat meets the flag.
    const first = simulate(chat, { steps: 40 });
    await expect(simulate(chat, { steps: 1 })).rejects.toThrow("Una simulazione della chat è già in corso.");
    const parallel = simulate(other, { steps: 1 });
    // Resolves on the first start of either chat. Both calls have captured their source revision
    // by then, so the push below counts as a later change.
    await run.started;
    const changed: Project = { ...assistantProject(), name: "Altro" };
    pushProject(chat, changed);
    expect((await first).stale).toBe(true);
    // The push touched the first chat alone; the flag compares a chat with its own revision.
    expect((await parallel).stale).toBe(false);
    await expectNothingLeft(run);
  });

  it("cancellation stops the simulator at once and leaves no process, no folder, and four simulators startable", async () => {
    const run = watched();
    const chat = testChat(assistantProject(), run.services);
    const controller = new AbortController();
    // One hundred steps of 10 simulated seconds make a run long enough to still be going when the
    // abort arrives.
    const running = simulate(chat, { steps: 100, stepMs: 10000 }, controller.signal);
    await run.started;
    controller.abort();
    // The caller must see the cancellation, not the closed link that the abort causes inside the
    // client.
    await expect(running).rejects.toThrow("Operazione annullata.");
    expect(chat.simulationBusy).toBe(false);
    await expectNothingLeft(run);
    const tokens: string[] = [];
    const folder = await mkdtemp(join(tmpdir(), "tolvane-test-"));
    try {
      // Tokens are collected one by one, so if a later start fails the `finally` still stops the
      // simulators already running.
      for (let index = 0; index < 4; index++) tokens.push((await startNative(assistantProject(), folder)).token);
    } finally {
      // The simulators are stopped before the folder they were given is removed.
      await Promise.all(tokens.map((token) => stopNative(token)));
      await rm(folder, { recursive: true, force: true });
    }
    expect(tokens).toHaveLength(4);
  });

  it("a proposal whose network comment closes a C comment leaves no trace in the C and simulates", async () => {
    const run = watched();
    const chat = testChat(assistantProject(), run.services);
    // Pasted raw into a C block comment, this text would end it, declare `evil` as real code and
    // open another comment; the line breaks would do the same to a line comment.
    const comment = "fine */ int evil = 1; /*\nriga\r\naltra";
    const network = { ...assistantProject().routines[0]!.rungs[0]!, comment };
    const made = await projectTool(chat, "propose_changes", { revision: chat.revision, summary: "Commento", changes: [{ op: "upsert_network", routineId: "main", network }] });
    const proposalId = made.proposalId as string;
    for (const file of ["plc_program.c", "plc_program.h", "plc_online.c", "tolvane_plc.ino"]) {
      // Passing the proposal id makes the tool generate C from the proposed project instead of the
      // chat's current one.
      const code = await projectTool(chat, "get_generated_code", { proposalId, file, lineCount: 500 });
      expect(code.content).not.toContain("evil");
    }
    // Goes beyond the text check: the C generated from the proposal has to build and run, with
    // `run` driving `motor`.
    const result = await simulate(chat, { proposalId, steps: 1, values: { run: true }, tagIds: ["motor"] });
    expect([result.proposalId, result.samples[0]!.values.motor]).toEqual([proposalId, true]);
  });
});
