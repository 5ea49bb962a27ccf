// Networks and their node trees, as nested lines of the project file.
import { MATH_INPUT_PINS } from "../model/index.ts";
import type {
  FbdNode,
  GroupNode,
  MathNode,
  MathType,
  Network,
  NetworkNode,
  Operand,
  TimerCounterNode,
  UserBlockNode,
  Wire,
} from "../model/index.ts";
import { orderedKeys } from "./key-order.ts";
import { boolText, numberText, valueText } from "./number-text.ts";
import { esc } from "./escape.ts";
import { attributes, emptyTag, openElement, optional, type Attribute } from "./xml-text.ts";

/**
 * Indent added for each nested element. The tests compare the output character for character,
 * leading spaces included, so another value would break the stored baseline.
 */
const STEP = 2;

/** A wrapper (`enable`, `controlLogic`, `presetLogic`) at `indent` holding one sub-tree. */
function wrapper(indent: number, name: string, tree: NetworkNode): string {
  return openElement(indent, `<${name}>`, name, [writeNode(tree, indent + STEP)]);
}

function group(node: GroupNode, indent: number): string {
  // An attribute appears only when it carries something: `placeholder` has to be exactly true, and
  // `branchFrom` spreads into both branch attributes or into none, so node and pin are not written
  // apart.
  const attrs = attributes([
    ["id", node.id],
    node.placeholder === true ? ["placeholder", "true"] : undefined,
    ...(node.branchFrom ? ([["branchNode", node.branchFrom.node], ["branchPin", node.branchFrom.pin]] as const) : []),
  ]);
  return openElement(
    indent,
    `<${node.kind}${attrs}>`,
    node.kind,
    node.children.map((child) => writeNode(child, indent + STEP)),
  );
}

/**
 * The checks look at which key is present, not at its value, so a constant false or 0 still gets
 * its `value` attribute. A missing operand gives an empty list, which leaves the caller's tag with
 * just its pin name.
 */
function operandAttributes(operand: Operand | undefined): Attribute[] {
  if (!operand) return [];
  if ("value" in operand) return [["value", valueText(operand.value)]];
  if ("variable" in operand) return [["variable", operand.variable]];
  if ("instance" in operand) return [["source", "instance"]];
  // A nested expression has no attribute form; math pins write it as a child element.
  return [];
}

/**
 * The result holds finished attribute text rather than a list entry, so escaping has to happen
 * here. Instance and expression presets leave that text empty; for an expression the caller writes
 * the tree as a `presetLogic` child instead.
 */
function presetAttributes(preset: Operand): { source: string; attribute: string } {
  if ("value" in preset) return { source: "constant", attribute: `preset="${esc(valueText(preset.value))}"` };
  if ("variable" in preset) return { source: "variable", attribute: `presetVariable="${esc(preset.variable)}"` };
  if ("expression" in preset) return { source: "expression", attribute: "" };
  return { source: "instance", attribute: "" };
}

function timerCounter(node: TimerCounterNode, indent: number): string {
  const preset = presetAttributes(node.preset);
  const head = attributes([
    ["id", node.id],
    ["type", node.type],
    ["instance", node.instance],
    ["presetSource", preset.source],
  ]);
  // This text begins with its own space, so an empty preset attribute leaves two spaces in front
  // of `control`, a spacing the writer tests pin.
  const tail = attributes([
    ["control", node.control],
    ["output", node.output],
    ["result", node.result],
  ]);
  // One space and the preset attribute (or nothing) stand between presetSource and control.
  const open = `<block${head} ${preset.attribute}${tail}>`;
  // The children keep the order enable, controlLogic, presetLogic. When none is present the list
  // stays empty and the block still gets separate opening and closing tags.
  const content: string[] = [];
  if (node.enable) content.push(wrapper(indent + STEP, "enable", node.enable));
  if (node.controlLogic) content.push(wrapper(indent + STEP, "controlLogic", node.controlLogic));
  if ("expression" in node.preset) content.push(wrapper(indent + STEP, "presetLogic", node.preset.expression));
  return openElement(indent, open, "block", content);
}

/**
 * An expression turns the pin into an element that holds the tree; other operands fit into
 * attributes. A pin without an operand is still written, with only its name.
 */
function mathPin(name: string, operand: Operand | undefined, indent: number): string {
  if (operand && "expression" in operand) {
    return openElement(indent, `<pin${attributes([["name", name]])}>`, "pin", [writeNode(operand.expression, indent + STEP)]);
  }
  return emptyTag(indent, "pin", [["name", name], ...operandAttributes(operand)]);
}

function math(node: MathNode, indent: number): string {
  const open = `<math${attributes([
    ["id", node.id],
    ["type", node.type],
    ["output", node.output],
    ["clamp", boolText(node.clamp)],
    node.embedded === true ? ["embedded", "true"] : undefined,
  ])}>`;
  const content: string[] = [];
  if (node.enable) content.push(wrapper(indent + STEP, "enable", node.enable));
  // The pin table, not `node.inputs`, decides which pins are written and in what order, so an
  // input key outside the table is left out. The own-property check keeps a type such as
  // "toString" from picking up an inherited member; a type that is not in the table gets no pins.
  const pins: readonly string[] = Object.hasOwn(MATH_INPUT_PINS, node.type) ? MATH_INPUT_PINS[node.type as MathType] : [];
  for (const pin of pins) content.push(mathPin(pin, node.inputs[pin], indent + STEP));
  return openElement(indent, open, "math", content);
}

function userBlock(node: UserBlockNode, indent: number): string {
  const open = `<userBlock${attributes([
    ["id", node.id],
    ["definition", node.definition],
    ["instance", node.instance],
  ])}>`;
  const inner = indent + STEP;
  // Sorting through `orderedKeys` makes the order follow a fixed rule: pins inserted as "b", "10",
  // "2" come out as 2, 10, b.
  const inputs = orderedKeys(node.inputs).map((pin) =>
    emptyTag(inner, "input", [["pin", pin], ...operandAttributes(node.inputs[pin])]),
  );
  const outputs = orderedKeys(node.outputs).map((pin) =>
    emptyTag(inner, "output", [["pin", pin], ["variable", node.outputs[pin] ?? ""]]),
  );
  const content: string[] = [];
  if (node.enable) content.push(wrapper(inner, "enable", node.enable));
  // Both lists are pushed even when empty, because an empty one joins to "" and still takes up a
  // line. Without enable and pins the content is ["", ""], which puts two empty lines between the
  // tags.
  content.push(inputs.join("\n"), outputs.join("\n"));
  return openElement(indent, open, "userBlock", content);
}

function instruction(node: FbdNode, indent: number): string {
  const open = `<instruction${attributes([
    ["id", node.id],
    ["type", node.type],
    ["variable", node.variable],
    ["valueType", node.valueType],
  ])}>`;
  const inputs = orderedKeys(node.inputs).map((pin) =>
    emptyTag(indent + STEP, "input", [["pin", pin], ...operandAttributes(node.inputs[pin])]),
  );
  // The inputs are joined into a single entry, so an instruction without inputs keeps one empty
  // line between its tags.
  return openElement(indent, open, "instruction", [inputs.join("\n")]);
}

/** One node tree at `indent`, children and wrapped sub-trees indented below it. */
export function writeNode(node: NetworkNode, indent: number): string {
  // Groups, wrappers and math pins call back into this switch, so the call stack grows with the
  // nesting of the tree. There is no default branch: under strict null checks, a new node kind
  // without a case fails to compile, since the function could then return undefined.
  switch (node.kind) {
    case "series":
    case "parallel":
      return group(node, indent);
    case "contact":
      return emptyTag(indent, "contact", [
        ["id", node.id],
        ["variable", node.variable],
        ["mode", node.mode],
        optional("memory", node.memory),
      ]);
    // A coil inside the tree spells out a missing mode as NORMAL, while the network's own coil in
    // `writeNetwork` leaves the attribute out. Both use the same tag name, so keep the two rules
    // apart.
    case "coil":
      return emptyTag(indent, "coil", [
        ["id", node.id],
        ["variable", node.variable],
        ["mode", node.mode ?? "NORMAL"],
      ]);
    case "block":
      return timerCounter(node, indent);
    case "math":
      return math(node, indent);
    case "user":
      return userBlock(node, indent);
    case "fbd":
      return instruction(node, indent);
  }
}

function wire(entry: Wire, indent: number): string {
  const list: Attribute[] = [
    ["id", entry.id],
    ["from", entry.from.node],
    ["output", entry.from.pin],
    ["to", entry.to.node],
    ["input", entry.to.pin],
  ];
  // A missing route and an empty one give the same self-closing tag, so the file does not tell
  // them apart. Otherwise the points keep their route order.
  if (!entry.route || entry.route.length === 0) return emptyTag(indent, "wire", list);
  const points = entry.route.map((point) =>
    emptyTag(indent + STEP, "point", [
      ["x", numberText(point.x)],
      ["y", numberText(point.y)],
    ]),
  );
  return openElement(indent, `<wire${attributes(list)}>`, "wire", points);
}

/** One network (`rung` element) at `indent`. */
export function writeNetwork(network: Network, indent: number): string {
  const inner = indent + STEP;
  const content: string[] = [writeNode(network.logic, inner)];
  if (network.coil) {
    content.push(
      emptyTag(inner, "coil", [
        ["id", network.coil.id],
        ["variable", network.coil.variable],
        optional("mode", network.coil.mode),
      ]),
    );
  }
  // An empty `extra` list vanishes from the file, whereas `connections` below is written whenever
  // it is defined, so an explicit empty wire list stays distinct from none.
  if (network.extra && network.extra.length > 0) {
    content.push(openElement(inner, "<extra>", "extra", network.extra.map((tree) => writeNode(tree, inner + STEP))));
  }
  if (network.connections) {
    content.push(
      openElement(inner, "<connections>", "connections", network.connections.map((entry) => wire(entry, inner + STEP))),
    );
  }
  // The layout element is written even for a network without positions. The keys come from the
  // same object that is read below, which the non-null assertion relies on.
  const positions = network.positions ?? {};
  content.push(
    openElement(
      inner,
      "<layout>",
      "layout",
      orderedKeys(positions).map((element) => {
        const point = positions[element]!;
        return emptyTag(inner + STEP, "position", [
          ["element", element],
          ["x", numberText(point.x)],
          ["y", numberText(point.y)],
        ]);
      }),
    ),
  );
  return openElement(indent, `<rung${attributes([["id", network.id], ["comment", network.comment]])}>`, "rung", content);
}
