// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { fbdInstruction, newFbdNetwork } from "../../src/fbd/index.ts";
import type { MemberVariable, Network } from "../../src/model/index.ts";
import { testHost } from "../test-support/project-host.tsx";
import { FbdEditor } from "./FbdEditor.tsx";
import { FbdPalette } from "./FbdPalette.tsx";

const page = testHost();
const render = page.render;
const noop = () => undefined;
/**
 * Does nothing on every call: the editor tests below check rendered text and names, not the calls.
 */
const callbacks = {
  onSelect: noop, onOpenProperties: noop, onMove: noop, onMoveWire: noop, onInsert: noop, onConnect: noop,
  onChangeVariable: noop, onAssignInstance: noop, onCreateInstance: noop, onAssignPin: noop, onError: noop,
};

const variables: MemberVariable[] = [
  { id: "speed", name: "Velocita", type: "REAL", storage: "memory" },
  { id: "delay", name: "Ritardo", type: "TIME", storage: "memory" },
  { id: "run", name: "Marcia", type: "BOOL", storage: "memory" },
];

/**
 * Builds a new network on each call, so no test sees another's changes. GT carries a constant on
 * IN1 and a variable on IN2, and the wire then feeds IN1 as well, which lets the test tell a wired
 * input from a flagged one.
 */
function sheet(): Network {
  const network = newFbdNetwork();
  network.logic.children.push(
    { ...fbdInstruction("READ", "rd"), variable: "speed", valueType: "REAL" },
    { ...fbdInstruction("READ", "rt"), variable: "delay", valueType: "TIME" },
    { ...fbdInstruction("WRITE", "wr"), variable: "run" },
    { ...fbdInstruction("GT", "gt"), inputs: { IN1: { value: 0 }, IN2: { variable: "speed" } } },
  );
  network.connections = [{ id: "w1", from: { node: "rd", pin: "OUT" }, to: { node: "gt", pin: "IN1" } }];
  return network;
}

describe("FbdEditor", () => {
  it("names pins and wires, and writes live values above READ and WRITE as the flags do", () => {
    // Live values are keyed by variable id, not by block id. Math.fround(0.1) is about
    // 0.10000000149 as a double, so the expected "0.1" also checks that single-precision noise is
    // not shown.
    render(<FbdEditor network={sheet()} variables={variables} {...callbacks} values={{ speed: Math.fround(0.1), delay: 1500, run: true }} />);
    const names = [...page.element.querySelectorAll("[aria-label]")].map((element) => element.getAttribute("aria-label"));
    // arrayContaining asks only that these names are present, in any order and among others.
    expect(names).toEqual(expect.arrayContaining(["Editor FBD", "Uscita Lettura variabile OUT", "Collega Maggiore IN2", "Filo Lettura variabile.OUT → Maggiore.IN1"]));
    // This list is exact and in document order: the two READ blocks, then WRITE. TIME gets its
    // unit and a boolean is written in capitals.
    expect([...page.element.querySelectorAll(".fbd-block__value")].map((line) => line.textContent)).toEqual(["REAL · 0.1", "TIME · 1500 ms", "BOOL · TRUE"]);
    // The wired IN1 has no flag; IN2 shows its variable's live value.
    expect([...page.element.querySelectorAll(".operand-flag-value")].map((value) => value.textContent)).toEqual(["0.1"]);
  });

  it("shows the empty-sheet hint only without blocks", () => {
    render(<FbdEditor network={newFbdNetwork()} variables={[]} {...callbacks} />);
    expect(page.element.textContent).toContain("Trascina un blocco dalla libreria per iniziare.");
  });
});

describe("FbdPalette", () => {
  it("lists the five categories in order; a click inserts, disabled buttons do nothing and do not drag", () => {
    const onInsert = vi.fn();
    render(<FbdPalette onInsert={onInsert} />);
    expect([...page.element.querySelectorAll("summary")].map((summary) => summary.textContent)).toEqual([
      "Dati",
      "Logica booleana",
      "Confronti",
      "Temporizzatori e contatori",
      "Matematica",
    ]);
    const buttons = [...page.element.querySelectorAll("button")];
    // Stripping the prefix leaves the block codes, so this checks both the accessible names and
    // the order across categories.
    expect(buttons.map((button) => button.getAttribute("aria-label")?.replace("Inserisci ", ""))).toEqual([
      "READ", "WRITE", "AND", "OR", "XOR", "NOT", "EQ", "NE", "GT", "GE", "LT", "LE",
      "TON", "TOF", "TP", "CTU", "CTD",
      "MOVE", "ADD", "SUB", "MUL", "DIV", "MOD", "ABS", "MIN", "MAX", "LIMIT", "SCALE",
    ]);
    // textContent joins the code "EQ" and the name "Uguale" without a space. Index 6 is the first
    // comparison, after two data and four logic blocks.
    expect(buttons[6]!.textContent).toBe("EQUguale");
    // act flushes the React updates a click may cause before the next check.
    act(() => buttons[6]!.click());
    expect(onInsert).toHaveBeenCalledWith("EQ");
    render(<FbdPalette onInsert={onInsert} disabled />);
    const disabled = page.element.querySelector("button")!;
    // draggable is an enumerated attribute, so it is read back as the text "false" and not as a
    // missing attribute.
    expect([disabled.disabled, disabled.getAttribute("draggable")]).toEqual([true, "false"]);
  });
});
