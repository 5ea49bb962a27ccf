/*
 * Exercises the making, chaining, ageing and checking of proposals through `projectTool`, the same
 * entry a model's call takes. Each test builds its own chat, so the proposal list and revision
 * start fresh. The tests then read `chat.proposals` directly, or ask a reading tool, to see what a
 * call left behind. Where the window or the user would act, the test pushes a project or sets a
 * status by hand.
 */
import { describe, expect, it } from "vitest";
import { assistantProject } from "../../../src/assistant-project/test-support/project.ts";
import { projectTool } from "./index.ts";
import { pushProject, testChat } from "./test-support/chat.ts";

type Chat = ReturnType<typeof testChat>;
const rename = (name: string) => [{ op: "rename_project", name }];
/**
 * Reads the chat's revision at call time, so the revision check passes even after a pushed
 * project. `extra` is spread last and can replace the summary or add a base.
 */
const propose = (chat: Chat, changes: unknown, extra: Record<string, unknown> = {}) =>
  projectTool(chat, "propose_changes", { revision: chat.revision, summary: "Riepilogo", changes, ...extra });

describe("propose_changes", () => {
  it("makes a pending proposal measured from the chat's project and records its line", async () => {
    const chat = testChat();
    const result = await propose(chat, rename("Nuovo"));
    expect(result).toEqual({
      proposalId: chat.proposals[0]!.view.id,
      applied: false,
      changes: ["Nome progetto"],
      diagnostics: [],
      message: "La proposta è visibile nella chat. L’utente può applicarla dopo l’anteprima. Non è ancora applicata.",
    });
    expect(chat.proposals[0]!.view).toMatchObject({ summary: "Riepilogo", revision: chat.revision, status: "pending" });
    expect(chat.lines).toEqual(["Proposta preparata: Riepilogo"]);
  });

  it("appends the proposal before the call returns, with no wait after the revision check", () => {
    const chat = testChat();
    // The promise is deliberately not awaited. The proposal is visible on the next line only while
    // no `await` comes before the append, so adding one in that path breaks this test.
    void propose(chat, rename("Nuovo"));
    expect(chat.proposals).toHaveLength(1);
  });

  // The third column is matched as a substring, so "summary" only requires the validator to name
  // the field. Renaming to "Demo" changes nothing because the project already has that name.
  it.each<[string, (chat: Chat) => Promise<unknown>, string]>([
    ["an old revision", (chat) => projectTool(chat, "propose_changes", { revision: "old", summary: "s", changes: rename("X") }), "La GUI è cambiata. Rileggi get_project e riprepara la proposta sulla nuova revisione."],
    ["a list that changes nothing", (chat) => propose(chat, rename("Demo")), "La proposta non modifica il progetto."],
    ["an engine refusal", (chat) => propose(chat, [{ op: "remove_variable", id: "zz" }]), "Variabile inesistente: zz"],
    ["an unknown base", (chat) => propose(chat, rename("X"), { baseProposalId: "zz" }), "La proposta base non è pendente sulla revisione corrente."],
    ["an empty summary", (chat) => propose(chat, rename("X"), { summary: "" }), "summary"],
  ])("refuses %s and keeps the list unchanged", async (_name, call, message) => {
    const chat = testChat();
    await expect(call(chat)).rejects.toThrow(message);
    // A refusal has to come before the append; a half-made proposal must not stay in the list.
    expect(chat.proposals).toEqual([]);
  });

  it("keeps a __proto__ key of a logic tree, which the snapshot check refuses", async () => {
    const chat = testChat();
    // `JSON.parse` creates an own property called `__proto__`, whereas the same key in an object
    // literal would set the prototype and never reach the check.
    const network = JSON.parse(
      '{"id":"n9","comment":"","logic":{"id":"s9","kind":"series","children":[],"__proto__":{"x":1}},"coil":null}',
    );
    await expect(propose(chat, [{ op: "upsert_network", routineId: "main", network }])).rejects.toThrow("Campo del progetto non consentito.");
  });

  it("builds on a base proposal with the rows of both, and leaves the base pending", async () => {
    const chat = testChat();
    const base = await propose(chat, rename("Nuovo"));
    await propose(chat, [{ op: "remove_variable", id: "count" }], { baseProposalId: base.proposalId });
    // The rows are measured from the chat's project and not from the base, so the base's rename is
    // listed again beside the removed variable.
    expect(chat.proposals[1]!.view.changes.map((row) => row.name)).toEqual(["Nome progetto", "Variabile Count"]);
    expect(chat.proposals[0]!.view.status).toBe("pending");
  });

  it("turns a candidate with errors into a pending draft with its diagnostics", async () => {
    const chat = testChat();
    // A name that starts with a digit passes the change engine but not the validator, so the call
    // succeeds and carries the errors as diagnostics.
    const result = await propose(chat, [{ op: "upsert_variable", variable: { id: "bad", name: "9bad", type: "BOOL", storage: "memory" } }]);
    expect((result.diagnostics as string[]).length).toBeGreaterThan(0);
    expect(chat.proposals[0]!.view.status).toBe("pending");
  });

  it("drops the oldest proposal when a thirteenth arrives, pending or not", async () => {
    const chat = testChat();
    // The names run from N0 to N12. The thirteenth append pushes out N0, which leaves N1 first in
    // a list of twelve.
    for (let index = 0; index < 13; index++) await propose(chat, rename(`N${index}`));
    const listed = (await projectTool(chat, "get_proposals")).proposals as { summary: string; changes: string[] }[];
    expect(listed).toHaveLength(12);
    expect(chat.proposals[0]!.candidate.name).toBe("N1");
  });

  it("makes pending proposals stale when the window sends a changed project", async () => {
    const chat = testChat();
    const made = await propose(chat, rename("Nuovo"));
    const changed = assistantProject();
    changed.name = "Altro";
    // The proposal keeps the revision it was made on, so a changed project makes it stale without
    // anything rewriting its status.
    pushProject(chat, changed);
    await expect(projectTool(chat, "get_project", { proposalId: made.proposalId })).rejects.toThrow("Il progetto è cambiato: prepara una proposta aggiornata.");
    // The helper sends the new revision, so this refusal comes from the base check and not from
    // the revision check before it.
    await expect(propose(chat, rename("Y"), { baseProposalId: made.proposalId })).rejects.toThrow("La proposta base non è pendente sulla revisione corrente.");
    expect(((await projectTool(chat, "get_proposals")).proposals as { stale: boolean }[])[0]!.stale).toBe(true);
  });

  it("an applied proposal stays readable while the chat holds its candidate", async () => {
    const chat = testChat();
    const made = await propose(chat, rename("Nuovo"));
    chat.proposals[0]!.view.status = "applied";
    // Imitates the window after the user applied the proposal: it sends back a project equal to
    // the candidate, so the proposal still describes what the chat holds.
    pushProject(chat, chat.proposals[0]!.candidate);
    expect((await projectTool(chat, "get_project", { proposalId: made.proposalId })).name).toBe("Nuovo");
  });
});

describe("validate_project", () => {
  it("reports line counts of the C generated in memory, or the diagnostics", async () => {
    const chat = testChat();
    const valid = await projectTool(chat, "validate_project");
    expect(valid).toMatchObject({ valid: true, diagnostics: [] });
    expect((valid.generated as { sourceLines: number }).sourceLines).toBeGreaterThan(10);
    // The assignment has no expression. `propose_changes` accepts it as a draft, and
    // `validate_project` then reports the error for the candidate, not for the chat's project.
    const made = await propose(chat, [{ op: "set_st_source", routineId: "calc", source: "Count := ;" }]);
    const broken = await projectTool(chat, "validate_project", { proposalId: made.proposalId });
    expect(broken.valid).toBe(false);
    expect((broken.diagnostics as string[]).length).toBeGreaterThan(0);
  });
});
