import type { ScalarType } from "../numeric/index.ts";

/** The generated program: the text of `plc_program.h` and of `plc_program.c`. */
export interface GeneratedC {
  header: string;
  source: string;
}

/** What a wire or operand carries into an element: a C expression, its ok flag and its type (none when unknown). */
export interface ValueDescriptor {
  value: string;
  ok: string;
  type?: ScalarType;
}

/** For one wired element: input pin -> the descriptor of the output port its wire comes from. */
export type Bindings = ReadonlyMap<string, ValueDescriptor>;
