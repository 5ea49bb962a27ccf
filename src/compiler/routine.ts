// The body of one routine or block definition: networks, Structured Text, or a standard block's control call.
import type { BlockDefinition, Routine } from "../model/index.ts";
import { emitST } from "../structured-text/index.ts";
import { emitControl } from "./control.ts";
import { emitRung } from "./rung.ts";
import { emit, isST, nextSerial, ref, type Generation } from "./state.ts";
import type { ValueDescriptor } from "./types.ts";
import { emitUser } from "./user.ts";

/** Writes a routine, or a definition's body for the current instance. */
export function emitRoutine(g: Generation, routine: Routine | BlockDefinition): void {
  if ("library" in routine && routine.library) {
    emitControl(g, routine);
    return;
  }
  if (isST(routine)) {
    const program = g.stPrograms.get(routine.id);
    emit(g, `/* ST routine ${routine.name} */`);
    emit(g, "{");
    if (program) {
      emitST(
        program,
        (id: string) => ref(g, id),
        (line: string) => emit(g, line),
        `st${nextSerial(g)}`,
        (instance: string, args: ReadonlyMap<string, ValueDescriptor>) => {
          // Block calls sit at the body's own indentation, outside the Structured Text nesting.
          const result = emitUser(g, instance, args, "true");
          emit(g, `(void)${result};`);
        },
        g.board,
      );
    }
    emit(g, "}");
    return;
  }
  const fbd = routine.language === "FBD";
  for (const network of routine.rungs) emitRung(g, network, g.networkCounter++, fbd);
}
