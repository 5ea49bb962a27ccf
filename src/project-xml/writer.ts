// The project file text: one pass over the project in file order.
import type { BlockDefinition, Execution, Project, Routine, Variable } from "../model/index.ts";
import { esc } from "./escape.ts";
import { boolText, numberText, valueText } from "./number-text.ts";
import { CONTROL_LIBRARY_FEATURE, TASK_SCHEDULER_FEATURE } from "./features.ts";
import { writeNetwork } from "./write-network.ts";
import { attributes, emptyTag, nonEmpty, openElement, optional, pad } from "./xml-text.ts";

const DECLARATION = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * Attributes come out in list order, and an undefined entry is skipped by `attributes`. `initial`
 * and `preset` are tested against undefined, so a stored 0 or false is still written, while `pin`,
 * `ioMode` and `scope` are also left out when they are empty strings.
 */
function variable(entry: Variable): string {
  return emptyTag(4, "variable", [
    ["id", entry.id],
    ["name", entry.name],
    ["type", entry.type],
    entry.initial === undefined ? undefined : ["initial", valueText(entry.initial)],
    entry.preset === undefined ? undefined : ["preset", numberText(entry.preset)],
    ["storage", entry.storage],
    nonEmpty("pin", entry.pin),
    nonEmpty("ioMode", entry.ioMode),
    nonEmpty("scope", entry.scope),
  ]);
}

/** The body of a routine or definition at indent 6: one `source` line for ST, else its networks. */
function body(routine: Routine): string[] {
  // A missing ST source still gives an empty `<source></source>` line, so the element is there for
  // any ST body.
  if (routine.language === "ST") return [`${pad(6)}<source>${esc(routine.source ?? "")}</source>`];
  // The networks are joined into one string. Without rungs that string is empty, and `openElement`
  // then leaves one blank line between the tags.
  return [routine.rungs.map((network) => writeNetwork(network, 6)).join("\n")];
}

/**
 * `language` is written only when it is set, unlike in `definition`, which fills in "LD". In both
 * cases a missing language sends `body` down the network branch.
 */
function routine(entry: Routine): string {
  const open = `<routine${attributes([["id", entry.id], ["name", entry.name], optional("language", entry.language)])}>`;
  return openElement(4, open, "routine", body(entry));
}

function definition(entry: BlockDefinition): string {
  // A space always follows `language` (and `library`), then the description or directly ">".
  let open = `<functionBlock${attributes([["id", entry.id], ["name", entry.name], ["language", entry.language ?? "LD"]])} `;
  // The spaces are part of the stored form. A definition d1 named N with neither library nor
  // description opens as `<functionBlock id="d1" name="N" language="LD" >`, with the space kept
  // before the bracket.
  if (entry.library !== undefined) open += `library="${esc(entry.library)}" `;
  if (entry.description !== undefined) open += `description="${esc(entry.description)}"`;
  return openElement(4, `${open}>`, "functionBlock", body(entry));
}

function plan(execution: Execution): string {
  const tasks = execution.tasks.map((task) =>
    emptyTag(4, "task", [
      ["id", task.id],
      ["name", task.name],
      ["mode", task.mode],
      ["periodMs", numberText(task.periodMs)],
      ["priority", numberText(task.priority)],
      ["watchdogMs", numberText(task.watchdogMs)],
      ["enabled", boolText(task.enabled)],
    ]),
  );
  // Program elements nest their routine references at indent 6 in `routineIds` order. A program
  // without routines keeps one blank line as its content.
  const programs = execution.programs.map((program) => {
    const open = `<program${attributes([
      ["id", program.id],
      ["name", program.name],
      ["taskId", program.taskId],
      ["enabled", boolText(program.enabled)],
    ])}>`;
    const refs = program.routineIds.map((id) => emptyTag(6, "routineRef", [["id", id]]));
    return openElement(4, open, "program", [refs.join("\n")]);
  });
  return openElement(2, "<execution>", "execution", [[...tasks, ...programs].join("\n")]);
}

/** The project file text of a project: byte for byte the stored form, ending with a line feed. Writes whatever the record holds. */
export function toXML(project: Project): string {
  const lines: string[] = [DECLARATION];
  const content: string[] = [];
  // The `requires` lines are derived from the content on each write: one when a plan exists, one
  // when at least one definition names a library. They come before the device and the variables.
  if (project.execution) content.push(emptyTag(2, "requires", [["feature", TASK_SCHEDULER_FEATURE]]));
  const definitions = project.definitions ?? [];
  if (definitions.some((entry) => entry.library !== undefined)) {
    content.push(emptyTag(2, "requires", [["feature", CONTROL_LIBRARY_FEATURE]]));
  }
  if (project.device) {
    content.push(
      emptyTag(2, "device", [
        ["board", project.device.board],
        ["transport", project.device.transport],
        nonEmpty("online", project.device.online),
      ]),
    );
  }
  // `variables` and `routines` are written even when empty, whereas `definitions` and `execution`
  // appear only when there is something to hold.
  content.push(openElement(2, "<variables>", "variables", [project.variables.map(variable).join("\n")]));
  if (definitions.length > 0) {
    content.push(openElement(2, "<definitions>", "definitions", [definitions.map(definition).join("\n")]));
  }
  if (project.execution) content.push(plan(project.execution));
  content.push(openElement(2, "<routines>", "routines", [project.routines.map(routine).join("\n")]));
  lines.push(
    openElement(0, `<plcProject${attributes([["version", "2"], ["name", project.name]])}>`, "plcProject", content),
  );
  return `${lines.join("\n")}\n`;
}
