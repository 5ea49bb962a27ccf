// The checks of one network element, by kind.
import { fbdErrors } from "../fbd/index.ts";
import { validateMath } from "../math/index.ts";
import { definitionOf, isGroup, isTimer, resolveVariable, validValue } from "../model/index.ts";
import type {
  ContactNode,
  GroupNode,
  MathNode,
  Network,
  NetworkNode,
  Project,
  TimerCounterNode,
  UserBlockNode,
} from "../model/index.ts";
import { integerTypes } from "../numeric/index.ts";
import { hasOutputWire } from "../wiring/index.ts";
import * as m from "./messages.ts";
import type { ValidationState } from "./state.ts";
import { realWiredPins } from "./wire-types.ts";
import { isBool, isWritable, matchesPinType, type Visible } from "./visible.ts";

const COIL_MODES: readonly (string | undefined)[] = [undefined, "NORMAL", "SET", "RESET"];
const CONTACT_MODES: readonly string[] = ["NO", "NC", "RISE", "FALL"];
const BLOCK_TYPES: readonly string[] = ["TON", "TOF", "TP", "CTU", "CTD"];

/** What the checks of one network share. */
export interface NetworkScope {
  readonly project: Project;
  /**
   * Shared and changed by the checks: out collects messages in the order found, written remembers
   * variable writes, and called holds the instances already used.
   */
  readonly state: ValidationState;
  readonly network: Network;
  readonly fbd: boolean;
  /** "<routine> / Rete <n>: " */
  readonly prefix: string;
  /**
   * Its find returns undefined both when the id is not visible and when the variable fails the
   * given test, so one check covers both cases.
   */
  readonly visible: Visible;
  /** The network stores its wires. */
  readonly explicit: boolean;
  /** Node id → its input pins that have a wire. */
  readonly wiredInputs: ReadonlyMap<string, ReadonlySet<string>>;
}

/**
 * Stands in for nodes without an entry in wiredInputs, so callers can use has() directly.
 */
const NO_PINS: ReadonlySet<string> = new Set();

function report(scope: NetworkScope, message: string): void {
  scope.state.out.push(scope.prefix + message);
}

/** The name of the variable with that id, else the id itself. */
export function nameOrId(scope: Pick<NetworkScope, "project" | "visible">, id: string): string {
  // Falls back to the whole project and then to the bare id, so a message can still name a
  // variable that is out of scope or gone.
  return scope.visible.find(id)?.name ?? resolveVariable(scope.project, id)?.name ?? id;
}

/** Records a write of a variable; a normal write conflicts with any other write of it. */
export function recordWrite(scope: Pick<NetworkScope, "project" | "visible" | "state">, id: string, normal: boolean): void {
  // undefined means not written yet, false means only non-normal writes so far, true means at
  // least one normal write. Two non-normal writes pass; a normal one after them is reported, and
  // from then on every further write is too.
  const earlier = scope.state.written.get(id);
  if (earlier !== undefined && (normal || earlier)) scope.state.out.push(m.multipleWrites(nameOrId(scope, id)));
  scope.state.written.set(id, (earlier ?? false) || normal);
}

/** Whether a coil mode is one of the three (absent means NORMAL). */
export function validCoilMode(mode: unknown): boolean {
  return COIL_MODES.includes(mode as string | undefined);
}

function callInstance(scope: NetworkScope, id: string, found: boolean, label: string): void {
  // An instance that was not found has already been reported, so it is not recorded and cannot
  // cause a second message about double use.
  if (!found) return;
  if (scope.state.called.has(id)) report(scope, m.instanceCalledTwice(label));
  scope.state.called.add(id);
}

function checkContact(scope: NetworkScope, node: ContactNode): void {
  if (!scope.visible.find(node.variable, isBool)) report(scope, m.CONTACT_WITHOUT_VARIABLE);
  if (!CONTACT_MODES.includes(node.mode)) report(scope, m.INVALID_CONTACT);
  // The memory is optional, but when given it must be writable as well as BOOL, unlike the
  // contact's own variable, which is only read.
  if (node.memory !== undefined && !scope.visible.find(node.memory, (v) => isBool(v) && isWritable(v))) {
    report(scope, m.INVALID_EDGE_MEMORY);
  }
}

function checkUserCall(scope: NetworkScope, node: UserBlockNode): void {
  // The checks go on after this message, because the call carries its own pin list and can be
  // examined without the definition.
  if (!definitionOf(scope.project, node.definition)) report(scope, m.MISSING_DEFINITION);
  // The type must match the definition id exactly: a call of "motor" needs a variable of type
  // "FB:motor".
  const instance = scope.visible.find(node.instance, (v) => v.type === `FB:${node.definition}`);
  if (!instance) report(scope, m.noCompatibleInstance(node.name));
  callInstance(scope, node.instance, instance !== undefined, instance?.name ?? node.instance);
  const wired = scope.wiredInputs.get(node.id) ?? NO_PINS;
  for (const pin of node.pins) {
    if (pin.direction === "input") {
      // A wire supplies the value, so the stored operand is not looked at.
      if (wired.has(pin.id)) continue;
      // Own keys only: a pin id such as "constructor" must not find what every object inherits.
      const operand = Object.hasOwn(node.inputs, pin.id) ? node.inputs[pin.id] : undefined;
      // Exactly one form of operand is judged, in this order: instance, value, variable. An input
      // with no operand at all is an error, since the instance's own value has to be asked for
      // explicitly.
      let sound: boolean;
      if (!operand) sound = false;
      else if ("instance" in operand) sound = operand.instance === true;
      else if ("value" in operand) sound = validValue(pin.type, operand.value);
      else if ("variable" in operand) sound = scope.visible.find(operand.variable, (v) => matchesPinType(pin.type, v)) !== undefined;
      // A nested expression cannot be stored in the project file for a block call.
      else sound = false;
      if (!sound) report(scope, m.invalidCallInput(node.name, pin.name));
    } else {
      const target = Object.hasOwn(node.outputs, pin.id) ? node.outputs[pin.id] : undefined;
      // An output may stay unbound, unlike an input.
      if (!target) continue;
      const variable = scope.visible.find(target, (v) => isWritable(v) && matchesPinType(pin.type, v));
      if (!variable) report(scope, m.invalidCallOutput(node.name, pin.name));
    }
  }
}

function checkMath(scope: NetworkScope, node: MathNode): void {
  let block = node;
  // With stored wires, a block without an output variable is acceptable if its result leaves
  // through a wire. It is then validated as embedded, on a copy, so that validation does not alter
  // the project.
  if (scope.explicit && !node.output && (node.embedded === true || hasOutputWire(scope.network, node.id, "OUT"))) {
    block = { ...node, embedded: true };
  }
  // Only MOD cares whether a wire brings a REAL.
  const realWires = scope.explicit && node.type === "MOD" ? realWiredPins(scope.network, node.id, scope.visible) : [];
  const messages = validateMath(block, scope.visible, scope.wiredInputs.get(node.id) ?? NO_PINS, realWires);
  for (const message of messages) report(scope, message);
}

function checkTimerCounter(scope: NetworkScope, node: TimerCounterNode): void {
  // The instance must be of the node's own type, so a TON block cannot use a TOF variable, and it
  // must be plain memory without a parent.
  const instance = scope.visible.find(
    node.instance,
    (v) => v.type === node.type && v.storage === "memory" && v.parent === undefined,
  );
  if (!instance) report(scope, m.noCompatibleInstance(node.type));
  callInstance(scope, node.instance, instance !== undefined, instance?.name ?? node.instance);
  const block = instance?.name ?? m.UNNAMED;
  if (!BLOCK_TYPES.includes(node.type)) report(scope, m.INVALID_BLOCK_TYPE);
  const timer = isTimer(node.type);
  const preset = node.preset;
  if ("value" in preset) {
    const value = preset.value;
    // The range check comes first, so the comparison with zero only sees valid values. A counter
    // preset of -1 is a valid DINT but is still refused.
    if (!validValue(timer ? "TIME" : "DINT", value) || (value as number) < 0) report(scope, m.invalidPreset(block));
  } else if ("variable" in preset) {
    const integer = (v: { type: string }) => (integerTypes as readonly string[]).includes(v.type);
    if (!scope.visible.find(preset.variable, integer)) report(scope, m.incompatiblePresetType(block));
  }
  // A timer has no reset or load input, so a control tree on one would drive nothing.
  const badControlTree = timer && node.controlLogic !== undefined;
  if ((node.control && !scope.visible.find(node.control, isBool)) || badControlTree) report(scope, m.incompatibleCommand(block));
  // The second entry is the elapsed time of a timer or the count of a counter, hence the different
  // type.
  const bound: [string, string][] = [
    [node.output, "BOOL"],
    [node.result, timer ? "TIME" : "DINT"],
  ];
  for (const [target, type] of bound) {
    if (!target) continue;
    if (!scope.visible.find(target, (v) => isWritable(v) && v.type === type)) report(scope, m.incompatibleBlockOutput(block));
    // Counts as a normal write, so a variable also written elsewhere, or bound to both outputs of
    // this block, is reported as written more than once.
    recordWrite(scope, target, true);
  }
}

function checkGroup(scope: NetworkScope, node: GroupNode): void {
  // The root group is exempt, so an empty network is not reported here. With stored wires no group
  // is checked.
  if (scope.explicit || node === scope.network.logic) return;
  // A parallel group needs two branches even when it is a placeholder; a series group is content
  // with one child, or none if it is a placeholder.
  if ((node.children.length === 0 && node.placeholder !== true) || (node.kind === "parallel" && node.children.length < 2)) {
    report(scope, m.INCOMPLETE_GROUP);
  }
}

/** The checks of one element met in the network walk (its id is registered by the caller). */
export function checkElement(scope: NetworkScope, node: NetworkNode): void {
  if (isGroup(node) && node.placeholder === true && node.children.length === 0) report(scope, m.EMPTY_BRANCH);
  // In FBD only the root group may appear. The element still goes through the checks of its kind
  // below, so it can give further messages.
  if (scope.fbd && (node.kind === "contact" || (isGroup(node) && node !== scope.network.logic))) {
    report(scope, m.FBD_SEPARATE_BLOCKS);
  }
  switch (node.kind) {
    case "fbd":
      // The block's own errors are still collected after this one, so a misplaced block gives
      // both.
      if (!scope.fbd) report(scope, m.FBD_ONLY_IN_FBD);
      for (const message of fbdErrors(node, scope.visible, scope.wiredInputs.get(node.id) ?? NO_PINS)) {
        report(scope, message);
      }
      return;
    case "coil":
      if (!validCoilMode(node.mode)) report(scope, m.INVALID_COIL_MODE);
      if (scope.fbd) report(scope, m.FBD_NO_COILS);
      return;
    case "contact":
      return checkContact(scope, node);
    case "user":
      return checkUserCall(scope, node);
    case "math":
      return checkMath(scope, node);
    case "block":
      return checkTimerCounter(scope, node);
    // Only the group kinds are left here. A new node kind that does not fit GroupNode fails type
    // checking on the call below until it gets its own case.
    default:
      return checkGroup(scope, node);
  }
}
