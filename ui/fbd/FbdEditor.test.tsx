// @vitest-environment happy-dom
import { act, type ReactElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fbdInstruction, newFbdNetwork } from "../../src/fbd/index.ts";
import type { MemberVariable, Network } from "../../src/model/index.ts";
import { setLanguage } from "../texts/index.ts";
import { FbdEditor } from "./FbdEditor.tsx";
import { FbdPalette } from "./FbdPalette.tsx";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  setLanguage("it");
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const render = (element: ReactElement) => act(() => root.render(element));
const noop = () => undefined;
const callbacks = {
  onSelect: noop, onOpenProperties: noop, onMove: noop, onMoveWire: noop, onInsert: noop, onConnect: noop,
  onChangeVariable: noop, onAssignInstance: noop, onCreateInstance: noop, onAssignPin: noop, onError: noop,
};

const variables: MemberVariable[] = [
  { id: "speed", name: "Velocita", type: "REAL", storage: "memory" },
  { id: "delay", name: "Ritardo", type: "TIME", storage: "memory" },
  { id: "run", name: "Marcia", type: "BOOL", storage: "memory" },
];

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
    render(<FbdEditor network={sheet()} variables={variables} {...callbacks} values={{ speed: Math.fround(0.1), delay: 1500, run: true }} />);
    const names = [...host.querySelectorAll("[aria-label]")].map((element) => element.getAttribute("aria-label"));
    expect(names).toEqual(expect.arrayContaining(["Editor FBD", "Uscita Lettura variabile OUT", "Collega Maggiore IN2", "Filo Lettura variabile.OUT → Maggiore.IN1"]));
    expect([...host.querySelectorAll(".fbd-block__value")].map((line) => line.textContent)).toEqual(["REAL · 0.1", "TIME · 1500 ms", "BOOL · TRUE"]);
    // The wired IN1 has no flag; IN2 shows its variable's live value.
    expect([...host.querySelectorAll(".operand-flag-value")].map((value) => value.textContent)).toEqual(["0.1"]);
  });

  it("shows the empty-sheet hint only without blocks", () => {
    render(<FbdEditor network={newFbdNetwork()} variables={[]} {...callbacks} />);
    expect(host.textContent).toContain("Trascina un blocco dalla libreria per iniziare.");
  });
});

describe("FbdPalette", () => {
  it("lists the five categories in order; a click inserts, disabled buttons do nothing and do not drag", () => {
    const onInsert = vi.fn();
    render(<FbdPalette onInsert={onInsert} />);
    expect([...host.querySelectorAll("summary")].map((summary) => summary.textContent)).toEqual([
      "Dati",
      "Logica booleana",
      "Confronti",
      "Temporizzatori e contatori",
      "Matematica",
    ]);
    const buttons = [...host.querySelectorAll("button")];
    expect(buttons.map((button) => button.getAttribute("aria-label")?.replace("Inserisci ", ""))).toEqual([
      "READ", "WRITE", "AND", "OR", "XOR", "NOT", "EQ", "NE", "GT", "GE", "LT", "LE",
      "TON", "TOF", "TP", "CTU", "CTD",
      "MOVE", "ADD", "SUB", "MUL", "DIV", "MOD", "ABS", "MIN", "MAX", "LIMIT", "SCALE",
    ]);
    expect(buttons[6]!.textContent).toBe("EQUguale");
    act(() => buttons[6]!.click());
    expect(onInsert).toHaveBeenCalledWith("EQ");
    render(<FbdPalette onInsert={onInsert} disabled />);
    const disabled = host.querySelector("button")!;
    expect([disabled.disabled, disabled.getAttribute("draggable")]).toEqual([true, "false"]);
  });
});
