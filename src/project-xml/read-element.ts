// Node trees of a network: one reader per element kind, each bounded in depth.
import { isFbdType } from "../fbd/index.ts";
import { isMathType, mathPins } from "../math/index.ts";
import { UNKNOWN_BLOCK, isValidId, functionTypes, userType } from "../model/index.ts";
import type {
  CoilMode,
  CoilNode,
  ContactMode,
  ContactNode,
  FbdNode,
  FunctionType,
  GroupNode,
  MathNode,
  NetworkNode,
  Operand,
  PortRef,
  TimerCounterNode,
  UserBlockNode,
} from "../model/index.ts";
import { isScalarType } from "../numeric/index.ts";
import type { ScalarValue } from "../numeric/index.ts";
import type { XmlElement } from "./dom.ts";
import { integerInRange } from "./integer.ts";
import * as m from "./messages.ts";
import { attr, listChildren, named, noChildren, optionalAttr, type ReadContext } from "./read-context.ts";
import { ReadError } from "./read-error.ts";
import { MAX_ELEMENT_DEPTH } from "../validation/index.ts";
import { parseBool, parseNumber } from "./values.ts";


/** Names of the elements that may stand in a group or in a network's extra trees. */
export const TREE_ELEMENTS = ["contact", "coil", "block", "math", "userBlock", "instruction", "series", "parallel"] as const;

/**
 * `satisfies` makes the compiler check these entries against CoilMode, while the wider `readonly
 * string[]` type lets `includes` take unchecked file text. It does not prove the list complete: a
 * mode added to CoilMode must also be added here, or files using it are refused.
 */
const COIL_MODES: readonly string[] = ["NORMAL", "SET", "RESET"] satisfies CoilMode[];
const CONTACT_MODES: readonly string[] = ["NO", "NC", "RISE", "FALL"] satisfies ContactMode[];
/**
 * One list serves all instruction types, so a pin passes here even if the instruction's type has
 * no use for it.
 */
const FBD_PINS: readonly string[] = ["IN", "IN1", "IN2"];
const PRESET_SOURCES: readonly string[] = ["constant", "variable", "instance", "expression"];
const MAX_PRESET = 2147483647;

/** A constant operand: "true"/"false" as booleans, any other text as a number. */
function looseValue(text: string): ScalarValue {
  // Only the exact lower-case words become booleans. "1" gives the number 1, not true, and "TRUE"
  // goes on to parseNumber, which refuses it.
  return text === "true" ? true : text === "false" ? false : parseNumber(text);
}

/** The coil mode of a `coil` element or network coil; refuses a mode outside the three. */
export function coilMode(text: string): CoilMode {
  // This check is what makes the cast below sound. An empty text is refused as well, so a caller
  // that wants a default must supply it before calling.
  if (!COIL_MODES.includes(text)) throw new ReadError(m.UNSUPPORTED_COIL);
  return text as CoilMode;
}

/**
 * The sub-tree of a wrapper child (`enable`, `controlLogic`); nothing when the element has none. Any
 * tree element may stand as its root, as the writer writes whatever the project holds there.
 */
function subTree(context: ReadContext, children: readonly XmlElement[], name: string, depth: number): NetworkNode | undefined {
  // A missing wrapper means no logic, but an empty one is refused: `<enable/>` has zero roots, not
  // one. The wrapper adds no nesting level of its own, so under an owner at depth 3 the root is
  // read at depth 4.
  const wrappers = named(children, name);
  if (wrappers.length > 1) throw new ReadError(m.DUPLICATE_LOGIC_PIN);
  if (wrappers.length === 0) return undefined;
  const roots = listChildren(context, wrappers[0]!, TREE_ELEMENTS);
  if (roots.length !== 1) throw new ReadError(m.INVALID_PIN_NETWORK);
  return readElement(context, roots[0]!, depth + 1);
}

/**
 * Reads the group's own attributes first, then its children one level deeper through readElement,
 * which applies the depth limit. A bad `branchPin` or `placeholder` is therefore reported before a
 * fault in the children.
 */
function readGroup(context: ReadContext, element: XmlElement, depth: number, id: string): GroupNode {
  const kind = element.tagName as GroupNode["kind"];
  const branchNode = optionalAttr(element, "branchNode");
  // `branchPin` becomes mandatory once `branchNode` is present. Without `branchNode` it is not
  // looked at, so a lone `branchPin` neither fails nor leaves a trace in the node.
  const branchFrom: PortRef | undefined =
    branchNode === undefined ? undefined : { node: branchNode, pin: attr(element, "branchPin") };
  const placeholderText = optionalAttr(element, "placeholder");
  const placeholder = placeholderText === undefined ? undefined : parseBool(placeholderText);
  const children = listChildren(context, element, TREE_ELEMENTS).map((child) => readElement(context, child, depth + 1));
  const node: GroupNode = { id, kind, children } as GroupNode;
  if (branchFrom) node.branchFrom = branchFrom;
  if (placeholder !== undefined) node.placeholder = placeholder;
  return node;
}

function readContact(context: ReadContext, element: XmlElement, id: string): ContactNode {
  noChildren(context, element);
  // The mode has no default, unlike a coil's. The `hasAttribute` test keeps the result the same
  // whether a parser reports an absent attribute as null or as an empty text.
  const mode = element.getAttribute("mode") ?? "";
  if (!element.hasAttribute("mode") || !CONTACT_MODES.includes(mode)) throw new ReadError(m.UNSUPPORTED_CONTACT);
  const node: ContactNode = { id, kind: "contact", variable: attr(element, "variable"), mode: mode as ContactMode };
  const memory = optionalAttr(element, "memory");
  if (memory !== undefined) node.memory = memory;
  return node;
}

function readCoil(context: ReadContext, element: XmlElement, id: string): CoilNode {
  noChildren(context, element);
  // `??` replaces only an absent mode, so `mode=""` reaches coilMode and is refused. The default
  // is stored in the node, whereas the network coil in read-network.ts leaves a missing mode
  // unset.
  const mode = coilMode(optionalAttr(element, "mode") ?? "NORMAL");
  return { id, kind: "coil", variable: attr(element, "variable"), mode };
}

function readInstruction(context: ReadContext, element: XmlElement, id: string): FbdNode {
  const type = element.getAttribute("type");
  const valueType = element.getAttribute("valueType");
  if (!element.hasAttribute("type") || !element.hasAttribute("valueType") || !isFbdType(type) || !isScalarType(valueType ?? "")) {
    throw new ReadError(m.INVALID_FBD_TYPE);
  }
  const inputs: Record<string, Operand> = {};
  const seen = new Set<string>();
  for (const input of listChildren(context, element, ["input"])) {
    noChildren(context, input);
    const pin = optionalAttr(input, "pin");
    const value = optionalAttr(input, "value");
    const variable = optionalAttr(input, "variable");
    // The last comparison is true when both operands are given and when neither is, so just one of
    // `value` and `variable` passes. `value=""` counts as given and fails later, in the number
    // conversion.
    if (pin === undefined || !FBD_PINS.includes(pin) || seen.has(pin) || (value === undefined) === (variable === undefined)) {
      throw new ReadError(m.INVALID_FBD_PIN);
    }
    seen.add(pin);
    inputs[pin] = value !== undefined ? { value: looseValue(value) } : { variable: variable! };
  }
  return {
    id,
    kind: "fbd",
    type,
    variable: attr(element, "variable"),
    valueType: valueType as FbdNode["valueType"],
    inputs,
  };
}

function userInput(input: XmlElement): Operand {
  const value = optionalAttr(input, "value");
  const variable = optionalAttr(input, "variable");
  const source = optionalAttr(input, "source");
  // Counts attributes by presence, not content: `value="1" source="instance"` gives 2 and is
  // refused, and so is an input with none of the three. After this check, an input without
  // `source` or `value` must have `variable`.
  const given = [value, variable, source].filter((entry) => entry !== undefined).length;
  if (given !== 1) throw new ReadError(m.INVALID_USER_PIN);
  if (source !== undefined) {
    if (source !== "instance") throw new ReadError(m.INVALID_USER_PIN_SOURCE);
    return { instance: true };
  }
  return value !== undefined ? { value: looseValue(value) } : { variable: variable! };
}

/**
 * Builds the call from the element alone. Pin names are checked for form and repetition, not
 * against the pins of the named definition, which is not looked up here.
 */
function readUserBlock(context: ReadContext, element: XmlElement, depth: number, id: string): UserBlockNode {
  const children = listChildren(context, element, ["input", "output", "enable"]);
  const inputs: Record<string, Operand> = {};
  const outputs: Record<string, string> = {};
  const seenInputs = new Set<string>();
  const seenOutputs = new Set<string>();
  for (const child of children) {
    // The enable wrapper has to be skipped before `noChildren`, which would refuse the tree inside
    // it.
    if (child.tagName === "enable") continue;
    noChildren(context, child);
    const pin = optionalAttr(child, "pin");
    if (pin === undefined || !isValidId(pin)) throw new ReadError(m.INVALID_USER_PIN_ID);
    // Inputs and outputs keep separate sets, so an input and an output may share a pin name while
    // two inputs may not.
    const seen = child.tagName === "input" ? seenInputs : seenOutputs;
    if (seen.has(pin)) throw new ReadError(m.DUPLICATE_USER_PIN);
    seen.add(pin);
    if (child.tagName === "output") outputs[pin] = attr(child, "variable");
    else inputs[pin] = userInput(child);
  }
  const definition = attr(element, "definition");
  const instance = attr(element, "instance");
  // The enable wrapper is examined twice, so its elements count twice toward the file's limit.
  subTree(context, children, "enable", depth);
  const enable = subTree(context, children, "enable", depth);
  const node: UserBlockNode = {
    id,
    kind: "user",
    type: userType(definition),
    definition,
    name: UNKNOWN_BLOCK,
    pins: [],
    instance,
    inputs,
    outputs,
  };
  if (enable) node.enable = enable;
  return node;
}

/**
 * Each pin takes one operand: a constant, a variable or a nested `math`. Nested ones recurse
 * through embeddedMath and readElement, so a long chain of expressions meets the same depth limit
 * as nested groups.
 */
function readMath(context: ReadContext, element: XmlElement, depth: number, id: string): MathNode {
  const type = element.getAttribute("type");
  if (!element.hasAttribute("type") || !isMathType(type)) throw new ReadError(m.UNSUPPORTED_MATH);
  const pins = mathPins(type);
  const children = listChildren(context, element, ["pin", "enable"]);
  const inputs: Record<string, Operand> = {};
  for (const pin of named(children, "pin")) {
    const nested = listChildren(context, pin, ["math"]);
    const name = optionalAttr(pin, "name");
    const value = optionalAttr(pin, "value");
    const variable = optionalAttr(pin, "variable");
    // Nested elements count like the attributes: `value="1"` together with one `math` child gives
    // 2, two `math` children also give 2, and a bare pin gives 0. All three are refused.
    const given = (value === undefined ? 0 : 1) + (variable === undefined ? 0 : 1) + nested.length;
    if (name === undefined || !pins.includes(name) || Object.hasOwn(inputs, name) || given !== 1) {
      throw new ReadError(m.INVALID_MATH_PIN);
    }
    // Constants go straight to parseNumber instead of looseValue, so "true" is refused in a math
    // pin although it is accepted on an instruction.
    if (value !== undefined) inputs[name] = { value: parseNumber(value) };
    else if (variable !== undefined) inputs[name] = { variable };
    else inputs[name] = { expression: embeddedMath(context, nested[0]!, depth + 1) };
  }
  // The loop has already refused unknown and repeated names, so after this check `inputs` holds
  // the function's pins and no others. An ADD with only pin A stops here.
  if (pins.some((pin) => !Object.hasOwn(inputs, pin))) throw new ReadError(m.MISSING_MATH_PIN);
  const enable = subTree(context, children, "enable", depth);
  const node: MathNode = {
    id,
    kind: "math",
    type,
    inputs,
    output: attr(element, "output"),
    clamp: parseBool(attr(element, "clamp")),
  };
  // Only the exact text "true" sets the mark. Other texts are ignored without an error, unlike
  // `clamp`, where parseBool refuses them.
  if (element.getAttribute("embedded") === "true") node.embedded = true;
  if (enable) node.enable = enable;
  return node;
}

/** A nested `math` element: read one level deeper and marked embedded. */
function embeddedMath(context: ReadContext, element: XmlElement, depth: number): MathNode {
  // The cast relies on the callers: readMath admits only `math` inside a pin, and readTimerCounter
  // checks the tag name itself. The mark comes from the position in the tree, so a nested
  // expression gets it even if the file leaves the attribute out.
  const node = readElement(context, element, depth) as MathNode;
  node.embedded = true;
  return node;
}

function readTimerCounter(context: ReadContext, element: XmlElement, depth: number, id: string): TimerCounterNode {
  const children = listChildren(context, element, ["enable", "controlLogic", "presetLogic"]);
  const type = element.getAttribute("type") ?? "";
  const declared = optionalAttr(element, "presetSource");
  const presetText = optionalAttr(element, "preset");
  const presetVariable = optionalAttr(element, "presetVariable");
  // Older files have no `presetSource`, so the source is inferred: `preset="1500"` means
  // "constant", otherwise "variable". With neither attribute the guess is "variable", and the
  // check below then refuses the block for want of `presetVariable`.
  const source = declared ?? (presetText !== undefined ? "constant" : "variable");
  // The two comparisons tie the attributes to the source in both directions: `preset` goes with
  // "constant" and with nothing else, `presetVariable` likewise with "variable".
  // `presetSource="instance" preset="5"` is therefore refused, not read with the preset ignored.
  if (
    !element.hasAttribute("type") ||
    !(functionTypes as readonly string[]).includes(type) ||
    !PRESET_SOURCES.includes(source) ||
    (presetText !== undefined) !== (source === "constant") ||
    (presetVariable !== undefined) !== (source === "variable")
  ) {
    throw new ReadError(m.UNSUPPORTED_BLOCK);
  }
  const presetLogic = named(children, "presetLogic");
  let expressionElement: XmlElement | undefined;
  if (source === "expression") {
    // Passing null lets any child name through the list check, so a contact in this place gets the
    // preset link message below and not the general one about unsupported elements.
    const inner = presetLogic.length === 1 ? listChildren(context, presetLogic[0]!, null) : [];
    if (inner.length !== 1 || inner[0]!.tagName !== "math") throw new ReadError(m.INVALID_PRESET_LINK);
    expressionElement = inner[0];
  } else if (presetLogic.length > 0) {
    throw new ReadError(m.INVALID_PRESET_LINK);
  }
  let preset: Operand;
  if (source === "constant") {
    const value = parseNumber(presetText!);
    // "1.5" is a readable number and is refused only here, with the preset message. A text such as
    // "0x10" already fails in parseNumber, with the number message.
    if (!integerInRange(value, 0, MAX_PRESET)) throw new ReadError(m.INVALID_PRESET);
    preset = { value };
  } else if (source === "variable") {
    preset = { variable: presetVariable! };
  } else if (source === "expression") {
    preset = { expression: embeddedMath(context, expressionElement!, depth + 1) };
  } else {
    preset = { instance: true };
  }
  const enable = subTree(context, children, "enable", depth);
  const controlLogic = subTree(context, children, "controlLogic", depth);
  const instance = optionalAttr(element, "instance");
  // `name` matters only when `instance` is absent. `instance=""` counts as present, so such a
  // block gets no legacy name.
  const legacyName = instance === undefined ? optionalAttr(element, "name") : undefined;
  const node: TimerCounterNode = {
    id,
    kind: "block",
    type: type as FunctionType,
    instance: instance ?? "",
    preset,
    control: attr(element, "control"),
    output: attr(element, "output"),
    result: attr(element, "result"),
  };
  if (enable) node.enable = enable;
  if (controlLogic) node.controlLogic = controlLogic;
  // The map is keyed by the node object itself, so the marks are found only through this same
  // object, not a copy. `name="Timer1" preset="1500"` alone is stored as name "Timer1" with
  // presetUnsourced true; adding `instance="t9"` in place of the name leaves only the flag.
  if (legacyName !== undefined || declared === undefined) {
    context.legacy.set(node, { ...(legacyName !== undefined ? { name: legacyName } : {}), presetUnsourced: declared === undefined });
  }
  return node;
}

/** One element of a node tree at nesting level `depth`. */
export function readElement(context: ReadContext, element: XmlElement, depth: number): NetworkNode {
  // Comes before any other work so that the mutual recursion of the readers stops at the limit
  // instead of exhausting the call stack. Level 0 is the root, and a depth equal to the limit
  // still passes.
  if (depth > MAX_ELEMENT_DEPTH) throw new ReadError(m.TOO_COMPLEX);
  const name = element.tagName;
  if (!(TREE_ELEMENTS as readonly string[]).includes(name)) throw new ReadError(m.UNSUPPORTED_ELEMENT);
  const id = attr(element, "id");
  switch (name) {
    case "series":
    case "parallel":
      return readGroup(context, element, depth, id);
    case "contact":
      return readContact(context, element, id);
    case "coil":
      return readCoil(context, element, id);
    case "instruction":
      return readInstruction(context, element, id);
    case "userBlock":
      return readUserBlock(context, element, depth, id);
    case "math":
      return readMath(context, element, depth, id);
    // Only "block" can arrive here, because the name check above admits just the names in
    // TREE_ELEMENTS. A name added to that list without its own case would be read as a timer or
    // counter.
    default:
      return readTimerCounter(context, element, depth, id);
  }
}
