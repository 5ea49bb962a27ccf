// Calls of user-defined and standard blocks, and range-checked copies into variables.
import { controlMember, controlSpec } from "../standard-library/index.ts";
import { definitionOf, isUserType, variableLimits, type Project } from "../model/index.ts";
import type { ScalarType } from "../numeric/index.ts";
import { numeric } from "./numeric.ts";
import { emit, mappedId, nextSerial, refMapped, resolvedVariable, withContext, type Generation } from "./state.ts";
import type { ValueDescriptor } from "./types.ts";

/** A range-checked copy: the target, the value with its ok flag, the target's range and type and the source type. */
export interface NumericAssignment {
  target: string;
  value: string;
  ok: string;
  range: readonly [number, number];
  type?: ScalarType;
  sourceType?: ScalarType;
}

/** Writes a copy that leaves the target unchanged when the value is invalid or out of range. */
export function emitNumericAssignment(g: Generation, assignment: NumericAssignment): void {
  const n = nextSerial(g);
  numeric(g, {
    name: `fb_value_${n}`,
    ok: `fb_value_${n}_ok`,
    op: 0,
    enabled: assignment.ok,
    args: [{ value: assignment.value, ok: assignment.ok, type: assignment.sourceType ?? "DINT" }],
    target: assignment.type ?? "DINT",
    range: assignment.range,
  });
  emit(g, `if (fb_value_${n}_ok) ${assignment.target} = fb_value_${n};`);
}

/** The standard block kind an instance type names, if any. */
export function standardKind(project: Project, type: string): string | undefined {
  if (!isUserType(type)) return undefined;
  const definition = definitionOf(project, type);
  return definition?.library ? controlSpec(definition.library)?.kind : undefined;
}

/**
 * Writes one call of a block instance (an id seen from the current context) and returns the name of the
 * call's enable-out flag. Arguments are keyed by upper-case input name (and "EN"), or with `byId` by the
 * input variable's id, as a network call's pins are: two inputs whose names differ only in case then
 * still get their own arguments.
 */
export function emitUser(
  g: Generation,
  instanceId: string,
  args: ReadonlyMap<string, ValueDescriptor>,
  power = "true",
  byId = false,
): string {
  const id = mappedId(g, instanceId);
  const instance = resolvedVariable(g, id);
  const definition = g.index.definition(instance.type);
  if (!definition) throw new Error(`No block definition for "${instance.type}".`);
  const call = `fb_call_${nextSerial(g)}`;
  const en = (byId ? undefined : args.get("EN")) ?? { value: power, ok: "true" };
  const checks = [power, en.ok, en.value];
  const assignments: string[] = [];
  for (const variable of g.index.scoped(definition.id)) {
    if (variable.storage !== "input") continue;
    const argument = args.get(byId ? variable.id : variable.name.toUpperCase());
    if (!argument) continue;
    checks.push(argument.ok);
    const member = `${id}.${variable.id}`;
    if (variable.type === "BOOL") {
      assignments.push(`${refMapped(g, member)} = ${argument.value};`);
    } else {
      const n = nextSerial(g);
      numeric(g, {
        name: `fb_arg_${n}`,
        ok: `fb_arg_${n}_ok`,
        op: 0,
        enabled: argument.ok,
        args: [argument],
        target: variable.type as ScalarType,
        range: variableLimits(resolvedVariable(g, member), g.board),
      });
      checks.push(`fb_arg_${n}_ok`);
      assignments.push(`${refMapped(g, member)} = fb_arg_${n};`);
    }
  }
  emit(g, `bool ${call} = ${checks.join(" && ")};`);
  emit(g, `if (${call}) {`);
  for (const assignment of assignments) emit(g, assignment);
  withContext(g, { definition: definition.id, instance: id }, () => g.emitRoutine(definition));
  const standardInstances = g.standardInstances.get(id) ?? [];
  const slots = g.instanceSlots.get(id) ?? [];
  if (standardInstances.length > 0 || slots.length > 0) {
    // A call that does not run shows no power flow inside and restarts its control blocks' time base.
    emit(g, "} else {");
    for (const variable of standardInstances) emit(g, `${refMapped(g, variable.id)}.native.initialized = false;`);
    for (const slot of slots) emit(g, `plc_trace(state, ${slot}, false);`);
  }
  emit(g, "}");
  const kind = standardKind(g.project, instance.type);
  const block = kind === undefined ? undefined : controlSpec(definition.library ?? "");
  if (kind !== undefined && block?.outputs.some((pin) => pin.name === "ERR")) {
    emit(g, `${call} = ${call} && !${refMapped(g, `${id}.${controlMember(kind, "ERR")}`)};`);
  }
  return call;
}
