// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { mathBlock } from "../../src/math/index.ts";
import { contact, functionBlock, series, type MathNode, type MemberVariable, type TimerCounterNode } from "../../src/model/index.ts";
import { testHost } from "../test-support/project-host.tsx";
import { fbdInstruction } from "../../src/fbd/index.ts";
import { newProject } from "../../src/model/index.ts";
import { controlSpec, controlType, standardBlock } from "../../src/standard-library/index.ts";
import { FbdFunctionProperties } from "./FbdFunctionProperties.tsx";
import { MathProperties } from "./MathProperties.tsx";
import { UserBlockProperties } from "./UserBlockProperties.tsx";
import { TimerCounterProperties } from "./TimerCounterProperties.tsx";

/**
 * The helpers below query page.element at the moment they are called, so they see whatever was
 * rendered last.
 */
const page = testHost();
const render = page.render;
/**
 * Takes the first match in document order, which is the outer panel when an expression is nested.
 * The exclamation mark affects types alone: a missing select still yields null, and a test below
 * relies on that.
 */
const select = (name: string) => page.element.querySelector<HTMLSelectElement>(`select[aria-label="${name}"]`)!;
/**
 * Imitates a user's choice. React listens for events at its root, so the change event must bubble
 * to reach a handler, and act flushes the resulting updates before the next assertion.
 */
const choose = (name: string, value: string) =>
  act(() => {
    const element = select(name);
    element.value = value;
    element.dispatchEvent(new Event("change", { bubbles: true }));
  });
/**
 * Returns the option values, such as "constant", not the labels shown in the panel's language.
 */
const options = (name: string) => [...select(name).options].map((option) => option.value);
const text = () => page.element.textContent ?? "";

/**
 * The preset 2500 sits on timer t1 itself, while t1.PT is a separate entry tied to it by parent
 * and supplies the member name that the preset origin displays.
 */
const variables: MemberVariable[] = [
  { id: "t1", name: "Ritardo", type: "TON", storage: "memory", preset: 2500 },
  { id: "t1.PT", name: "Ritardo.PT", type: "TIME", storage: "memory", parent: "t1" },
  { id: "level", name: "Livello", type: "INT", storage: "memory" },
];

describe("MathProperties", () => {
  it("switches ADD to SCALE keeping only shared pin names, and nests an expression whose patch stays embedded", () => {
    const onChange = vi.fn();
    const block: MathNode = { ...mathBlock("ADD", "m"), inputs: { A: { value: 2 }, B: { variable: "level" } } };
    render(<MathProperties block={block} variables={variables} onChange={onChange} onError={() => undefined} />);
    choose("Tipo funzione matematica", "SCALE");
    // ADD has A and B, SCALE has neither, so no operand carries over and each SCALE pin starts
    // from its default.
    expect(onChange).toHaveBeenLastCalledWith({
      type: "SCALE",
      inputs: { IN: { variable: "" }, IN_MIN: { value: 0 }, IN_MAX: { value: 1023 }, OUT_MIN: { value: 0 }, OUT_MAX: { value: 255 } },
    });

    // The mock doesn't feed patches back into the props, so the panel still shows the ADD block
    // and pin A is still there after SCALE was chosen.
    choose("Origine A", "expression");
    const nested = onChange.mock.lastCall![0].inputs.A.expression as MathNode;
    expect(nested).toMatchObject({ type: "ADD", embedded: true });
    // Puts the new expression into the block by hand, as the owner of the panel would after
    // receiving the patch.
    render(<MathProperties block={{ ...block, inputs: { ...block.inputs, A: { expression: nested } } }} variables={variables} onChange={onChange} onError={() => undefined} />);
    // The nested panel's own function select is the second one.
    act(() => {
      // Both selects carry the same label; index 0 is the outer block's and index 1 the nested
      // one's.
      const inner = page.element.querySelectorAll<HTMLSelectElement>('select[aria-label="Tipo funzione matematica"]')[1]!;
      inner.value = "MUL";
      inner.dispatchEvent(new Event("change", { bubbles: true }));
    });
    const patch = onChange.mock.lastCall![0];
    // A change inside the nested block reaches the caller as a patch of the outer inputs. A type
    // key here would change the outer ADD instead.
    expect(Object.keys(patch)).toEqual(["inputs"]);
    expect(patch.inputs.A.expression).toMatchObject({ id: nested.id, type: "MUL", embedded: true });
    // The patch holds the whole inputs map, so the untouched operand B has to be in it too.
    expect(patch.inputs.B).toEqual({ variable: "level" });
  });

  it("in graph mode offers no expression origin and shows wired pins by their source", () => {
    render(
      <MathProperties block={mathBlock("ADD", "m")} variables={variables} graphMode linkedPins={{ EN: "TRUE (predefinito)", A: "Lettura variabile.OUT" }} onChange={() => undefined} onError={() => undefined} />,
    );
    // Pin A is wired, so its source is shown in place of an origin picker; B is unwired and keeps
    // its picker.
    expect(select("Origine A")).toBeNull();
    expect(options("Origine B")).toEqual(["variable", "constant"]);
    expect(text()).toContain("← Lettura variabile.OUT");
    expect(text()).toContain("EN: TRUE (predefinito) · collega i piedini nel canvas.");
  });

  // The line needs two equal constants and no wire on either bound. 5 and 5 show it, 5 and 6
  // don't, and 5 and 5 with OUT_MAX wired don't either, because the wire and not the constant then
  // supplies the bound.
  it.each([
    ["equal constant bounds", { OUT_MIN: { value: 5 }, OUT_MAX: { value: 5 } }, {}, true],
    ["different bounds", { OUT_MIN: { value: 5 }, OUT_MAX: { value: 6 } }, {}, false],
    ["a wired bound", { OUT_MIN: { value: 5 }, OUT_MAX: { value: 5 } }, { OUT_MAX: "X.OUT" }, false],
  ])("SCALE with %s shows the flat-range line: %s", (_case, bounds, linked, shown) => {
    const block = mathBlock("SCALE", "s");
    // The bounds are spread last so they replace the defaults 0 and 255, while the other SCALE
    // pins keep theirs.
    render(<MathProperties block={{ ...block, inputs: { ...block.inputs, ...bounds } }} variables={variables} linkedPins={linked} onChange={() => undefined} onError={() => undefined} />);
    expect(text().includes("OUT_MIN e OUT_MAX coincidono: SCALE restituisce sempre 5, indipendentemente dall’ingresso.")).toBe(shown);
  });
});

describe("TimerCounterProperties", () => {
  // Props common to these tests; their handlers do nothing because no assertion depends on them.
  const props = { variables, onError: () => undefined, onCreateInstance: () => undefined };

  it("edits the instance's own preset for the instance origin, and a type change empties the instance", () => {
    const onChange = vi.fn();
    const onChangeInstancePreset = vi.fn();
    const timer: TimerCounterNode = { ...functionBlock("TON", "tn"), instance: "t1" };
    render(<TimerCounterProperties block={timer} {...props} onChange={onChange} onChangeInstancePreset={onChangeInstancePreset} />);
    // The block is given no preset number in this test; 2500 is read from variable t1 through the
    // instance binding.
    expect(page.element.querySelector<HTMLInputElement>('input[aria-label="Valore preset"]')!.value).toBe("2500");
    expect(options("Tipo blocco")).toEqual(["TON", "TOF", "TP"]);
    expect([...select("Origine preset").options].map((option) => option.text)[0]).toBe("Membro Ritardo.PT");
    choose("Tipo blocco", "TP");
    expect(onChange).toHaveBeenLastCalledWith({ type: "TP", instance: "" });
    // Changing the type patches the block alone and must leave the timer variable's preset as it
    // was.
    expect(onChangeInstancePreset).not.toHaveBeenCalled();
  });

  it("hides the counter's R picker while a reset network exists and shows it again without one", () => {
    const onChange = vi.fn();
    const only = contact("", "NO");
    // A single unassigned contact is enough to count as a reset network, even though it names no
    // variable yet.
    const counter: TimerCounterNode = { ...functionBlock("CTU", "cu"), controlLogic: series([only]) };
    render(<TimerCounterProperties block={counter} {...props} onChange={onChange} onChangeInstancePreset={() => undefined} />);
    expect(page.element.querySelector('input[aria-label="R · azzeramento"]')).toBeNull();
    // The undefined comes after the spread, so it overrides the network copied from counter and
    // the picker returns.
    render(<TimerCounterProperties block={{ ...counter, controlLogic: undefined }} {...props} onChange={onChange} onChangeInstancePreset={() => undefined} />);
    expect(page.element.querySelector('input[aria-label="R · azzeramento"]')).not.toBeNull();
  });
});

describe("FbdFunctionProperties and UserBlockProperties", () => {
  // The starting constant depends on the pin: false for the BOOL input of AND, 0 for the compared
  // input of GT. Switching to a variable starts unassigned, with an empty name.
  it.each([
    ["a BOOL input to a constant", fbdInstruction("AND", "g"), "IN1", "constant", { value: false }],
    ["a comparison input to a constant", fbdInstruction("GT", "g"), "IN2", "constant", { value: 0 }],
    ["an input to a variable", fbdInstruction("NOT", "g"), "IN", "variable", { variable: "" }],
  ])("switches %s with the whole inputs map", (_case, node, pin, origin, operand) => {
    const onChange = vi.fn();
    render(<FbdFunctionProperties node={node} variables={variables} onChange={onChange} onError={() => undefined} />);
    choose(`Origine ${pin}`, origin);
    // Only the chosen pin differs from the node's own inputs; a patch with that pin alone would
    // drop the others when applied.
    expect(onChange).toHaveBeenLastCalledWith({ inputs: { ...node.inputs, [pin]: operand } });
  });

  it("starts a standard block's numeric input switched to constant from the library's initial value", () => {
    const onChange = vi.fn();
    const block = standardBlock(newProject(), controlType("PID"), "pid");
    // The select is labelled with the pin's name, but the inputs map is keyed by its id, so the id
    // is looked up first.
    const kp = block.pins.find((pin) => pin.name === "KP")!;
    render(
      <UserBlockProperties
        block={block}
        standard={controlSpec(block.definition)}
        variables={variables}
        onChange={onChange}
        onCreateInstance={() => undefined}
        onOpenDefinition={() => undefined}
        onError={() => undefined}
      />,
    );
    choose("Origine KP", "constant");
    // 1000 is KP's initial value in the library; a plain numeric default of 0 would fail here.
    expect(onChange.mock.lastCall![0].inputs[kp.id]).toEqual({ value: 1000 });
    expect(text()).not.toContain("Apri definizione");
  });
});
