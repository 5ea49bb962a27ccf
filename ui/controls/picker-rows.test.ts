/*
 * Checks the pure rules behind the variable picker, the number field and the popup position,
 * without rendering anything. The picker cases share one small candidate list, which goes through
 * `pickerRows` for the popup and through `commitTyped` for typed text. Expected rows are compared
 * as short strings, so a case pins down order, scope suffix and selectability at once. The number
 * and popup cases pass their own literals and do not touch that list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setLanguage } from "../texts/index.ts";
import { commitTyped, isNewInstanceName, pickerRows, rowScope, type PickerEntry, type PickerFilter } from "./picker-rows.ts";
import { numberCommit } from "./number-commit.ts";
import { popupPlace } from "./popup-place.ts";

// Scope texts such as "Globale" and "Locale" pass through `translate`, so the expected strings
// hold only with Italian set first.
beforeAll(() => setLanguage("it"));

/**
 * The order matters: rows come out in list order, and the `rowScope` test picks entries 4 and 6 by
 * index. The two Speed entries exist to force scope suffixes, and the "t1." id prefix is what ties
 * the members to their instance.
 */
const entries: PickerEntry[] = [
  { id: "g-speed", name: "Speed", type: "INT", storage: "memory" },
  { id: "l-speed", name: "Speed", type: "INT", storage: "memory", scope: "r1" },
  { id: "start", name: "Start", type: "BOOL", storage: "input" },
  { id: "lamp", name: "Lamp", type: "BOOL", storage: "output" },
  { id: "p-run", name: "Run", type: "BOOL", storage: "memory", scope: "p1", scopeLabel: "Programma Main" },
  { id: "t1", name: "T1", type: "TON", storage: "memory", scope: "r1" },
  { id: "t1.Q", name: "T1.Q", type: "BOOL", storage: "memory", scope: "r1", parent: "t1", readonly: true },
  { id: "t1.PT", name: "T1.PT", type: "TIME", storage: "memory", scope: "r1", parent: "t1" },
];

const filter = (patch: Partial<PickerFilter>): PickerFilter => ({ types: ["BOOL"], writable: false, scope: "all", query: "", ...patch });
/**
 * A trailing "*" stands for a row that is shown but cannot be chosen, such as an instance listed
 * only for its members.
 */
const names = (patch: Partial<PickerFilter>, expanded: string[] = []) =>
  pickerRows(entries, filter(patch), new Set(expanded)).map((row) => `${row.displayName}${row.selectable ? "" : "*"}`);

describe("pickerRows", () => {
  // In the first case T1 is a TON, so it is not selectable for BOOL, but "t1.Q" matches and starts
  // with "t1.", which makes T1 visible. T1.Q itself waits until "t1" is in the expanded set or a
  // query is typed. With `writable` set, T1.Q stops matching because it is read-only, and T1
  // disappears with it.
  it.each([
    ["a BOOL picker lists an instance with a BOOL member as an object row, members hidden", {}, [], ["Start", "Lamp", "Run", "T1*"]],
    ["expanding the instance shows its BOOL member", {}, ["t1"], ["Start", "Lamp", "Run", "T1*", "T1.Q"]],
    ["a query reaches members without expanding", { query: "t1." }, [], ["T1*", "T1.Q"]],
    ["a writable picker hides inputs and read-only members, and so the instance", { writable: true }, ["t1"], ["Lamp", "Run"]],
    ["the local filter keeps scoped entries", { scope: "local" as const }, ["t1"], ["Run", "T1*", "T1.Q"]],
    ["the global filter keeps the others", { scope: "global" as const }, [], ["Start", "Lamp"]],
    ["equal names carry their scope", { types: ["INT"] }, [], ["Speed [Globale]", "Speed [Locale]"]],
    ["a TON picker offers the instance itself, no member matches", { types: ["TON"] }, ["t1"], ["T1"]],
  ])("%s", (_, patch, expanded, expected) => {
    expect(names(patch, expanded)).toEqual(expected);
  });

  it("marks read-only entries and shows program scopes", () => {
    expect(rowScope(entries[6]!)).toBe("Locale · R");
    expect(rowScope(entries[4]!)).toBe("Programma Main");
  });
});

describe("commitTyped", () => {
  // TIME is left out of the accepted types, which is why T1.PT is refused below although its name
  // is unique.
  const commit = (text: string, value = "") => commitTyped(text, value, entries, ["INT", "BOOL"], false);
  it.each([
    ["an exact display name", "Speed [Locale]", "", { kind: "choose", id: "l-speed" }],
    ["a plain name nobody else has", " Lamp ", "", { kind: "choose", id: "lamp" }],
    ["the bound name again", "Lamp", "lamp", { kind: "keep" }],
    ["an empty text", "  ", "lamp", { kind: "unbind" }],
    ["an empty text while unbound", "", "", { kind: "keep" }],
  ])("%s", (_, text, value, expected) => {
    expect(commit(text, value)).toEqual(expected);
  });

  // "Speed" occurs twice, so only its bracketed display names are accepted. "Lam" equals no whole
  // name, since typed text is compared for equality and not as a search.
  it.each(["Speed", "Lam", "T1.PT"])("refuses %s: shared, partial or of another type", (text) => {
    expect(commit(text)).toEqual({ kind: "error", message: `Variabile «${text}» non trovata o di tipo incompatibile.` });
  });
});

// The two repeated strings sit on either side of the length limit: 48 characters pass, 49 do not.
it.each([
  ["Motor_1", true],
  ["A".repeat(48), true],
  ["A".repeat(49), false],
  ["1Motor", false],
  ["Motor-1", false],
  ["", false],
])("a new instance may be named %s: %s", (name, ok) => {
  expect(isNewInstanceName(name)).toBe(ok);
});

describe("numberCommit", () => {
  it.each([
    ["12", 11, true, { kind: "report", value: 12 }],
    ["2.5", 11, true, { kind: "revert" }],
    ["", 11, true, { kind: "revert" }],
    ["1e400", 11, true, { kind: "revert" }],
    ["101", 11, true, { kind: "revert" }],
    ["0.1", Math.fround(0.1), false, { kind: "revert" }],
    ["0.2", Math.fround(0.1), false, { kind: "report", value: 0.2 }],
  ])("%s over %s (integer %s)", (text, value, integer, expected) => {
    expect(numberCommit(text, value, { min: 0, max: 100, integer })).toEqual(expected);
  });
});

describe("popupPlace", () => {
  const window = { width: 1280, height: 800 };
  // The width is 560, so the left edge is held at 1280 - 560 - 12 = 708 instead of 1000. There are
  // 800 - 130 - 12 = 658 pixels below, enough to open at 130 + 4 = 134.
  it("opens below a picker with room, inside the window's right edge", () => {
    expect(popupPlace({ left: 1000, top: 100, bottom: 130 }, window)).toEqual({ left: 708, top: 134, width: 560, maxHeight: 480 });
  });
  // Only 800 - 730 - 12 = 58 pixels remain below, under the 300 wanted, so the top becomes 700 -
  // 480 - 4 = 216. The left edge is raised from 5 to the margin of 12.
  it("opens above a picker near the bottom", () => {
    expect(popupPlace({ left: 5, top: 700, bottom: 730 }, window)).toEqual({ left: 12, top: 216, width: 560, maxHeight: 480 });
  });
});
