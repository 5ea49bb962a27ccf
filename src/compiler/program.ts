// A valid project becomes plc_program.h and plc_program.c.
import type { Project } from "../model/index.ts";
import { ProjectIndex, runtimeVariables, variableIndex } from "../model/index.ts";
import { taskRoutines } from "../execution/index.ts";
import type { Validation } from "../validation/index.ts";
import { headerText } from "./header.ts";
import { emitRoutine } from "./routine.ts";
import { sourceText } from "./source.ts";
import { bodyLines, byInstancePrefix, emit, fieldOf, ref, type Generation } from "./state.ts";
import { standardKind } from "./user.ts";
import { traceLayout } from "./trace.ts";
import type { GeneratedC } from "./types.ts";

/**
 * The program text of a project already known to be valid, given what its validation (`validateProject`)
 * analysed and listed.
 */
export function programText(project: Project, { stPrograms, runtime }: Pick<Validation, "stPrograms" | "runtime">): GeneratedC {
  // Reuses the index and variables that validation already built, and builds them here only when
  // it supplied none.
  const index = runtime?.index ?? new ProjectIndex(project);
  const variables = runtime?.variables ?? runtimeVariables(project, index);
  const layout = traceLayout(project, index, variables);
  const g: Generation = {
    project,
    board: project.device?.board,
    variables,
    context: undefined,
    traceSlots: layout.slots,
    traceKeys: layout.keys,
    edgeMemories: layout.edges,
    stPrograms,
    index,
    resultTypes: new Map(),
    chunks: [],
    lines: [],
    serial: 0,
    networkCounter: 0,
    definitionIds: new Map(),
    resolved: new Map(),
    byId: variableIndex(variables),
    instanceSlots: byInstancePrefix(
      layout.keys.flatMap((key, slot): [string, number][] => {
        // The text before the first "::" is the instance, so a key "M1::c" at slot 4 gives ["M1",
        // 4]. Keys without the separator belong to no instance, and a repeated key counts only at
        // the slot the map holds for it.
        const split = key.indexOf("::");
        return split < 0 || layout.slots.get(key) !== slot ? [] : [[key.slice(0, split), slot]];
      }),
    ),
    standardInstances: byInstancePrefix(
      variables.filter((variable) => standardKind(project, variable.type) !== undefined).map((variable) => [variable.id, variable]),
    ),
    // The closure may name g before the constant is assigned because it runs only once emission
    // has begun.
    emitRoutine: (routine) => emitRoutine(g, routine),
  };
  const tasks = project.execution?.tasks;
  let tail: string[];
  // An absent task list differs from an empty one: absent puts every routine into one body, while
  // empty leaves a switch with just its default and no calls in the tail.
  if (tasks === undefined) {
    for (const routine of project.routines) emitRoutine(g, routine);
    tail = ["    plc_task_step(state, inputs, outputs, 0, now_ms);"];
  } else {
    emit(g, "switch (task_index) {");
    tasks.forEach((_task, i) => {
      // The case number is the task's position in the list, the same index the tail passes to
      // plc_task_step. Disabled tasks keep their case, so later indexes do not shift.
      emit(g, `case ${i}: {`);
      for (const routine of taskRoutines(project, i)) emitRoutine(g, routine);
      emit(g, "break; }");
    });
    emit(g, "default: break; }");
    tail = tasks.map((task, i) => (task.enabled ? `    plc_task_step(state, inputs, outputs, ${i}, now_ms);` : ""));
  }
  // Must follow the emission above, since bodyLines reads what the routines have written into g.
  return {
    header: headerText(project, variables, layout.keys.length, layout.edgeCount, (id) => fieldOf(g, id)),
    source: sourceText({ project, variables, lvalue: (id) => ref(g, id), body: bodyLines(g) }, tail),
  };
}
