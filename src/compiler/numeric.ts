// The one door to `emitNumeric`: every range-checked computation of the program goes through it.
import { emitNumeric } from "../numeric-emitter/index.ts";
import type { ScalarType } from "../numeric/index.ts";
import { emit, type Generation } from "./state.ts";
import type { ValueDescriptor } from "./types.ts";

/** One numeric computation written into the body; returns {name, ok, target}. */
export interface NumericRequest {
  name: string;
  ok: string;
  op: number;
  enabled: string;
  args: readonly ValueDescriptor[];
  target: ScalarType;
  range: readonly [number, number];
  clamp?: boolean;
  initial?: string;
}

/** Writes the statements of one numeric operation and returns the descriptor of its result. */
export function numeric(g: Generation, request: NumericRequest): ValueDescriptor {
  emitNumeric(
    (line: string) => emit(g, line),
    request.name,
    request.ok,
    request.op,
    request.enabled,
    request.args.map((arg) => ({ value: arg.value, ok: arg.ok, type: arg.type ?? "DINT" })),
    request.target,
    [request.range[0], request.range[1]],
    request.clamp ?? true,
    request.initial ?? "0",
  );
  return { value: request.name, ok: request.ok, type: request.target };
}
