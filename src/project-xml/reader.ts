// The project file reader: strict, bounded, and the only way a stored project enters memory.
import { DEVICES } from "../devices/index.ts";
import { executionErrors } from "../execution/index.ts";
import { syncFbdTypes } from "../fbd/index.ts";
import { variableTypes } from "../model/index.ts";
import type {
  BlockDefinition,
  Device,
  Execution,
  IOMode,
  OnlineChannel,
  Program,
  Project,
  Routine,
  Storage,
  Task,
  TaskMode,
  Variable,
  VariableType,
} from "../model/index.ts";
import { syncUserBlocks } from "../user-blocks/index.ts";
import { integrityErrors } from "../validation/index.ts";
import type { XmlDomParser, XmlDocument, XmlElement } from "./dom.ts";
import { CONTROL_LIBRARY_FEATURE, SUPPORTED_FEATURES, TASK_SCHEDULER_FEATURE } from "./features.ts";
import { LEGACY_ROUTINE_ID, LEGACY_ROUTINE_NAME, freeId, migrateLegacyBlocks } from "./legacy.ts";
import * as m from "./messages.ts";
import { scanXmlShape } from "./prescan.ts";
import {
  attr,
  elementChildren,
  listChildren,
  named,
  noChildren,
  optionalAttr,
  theOne,
  type ReadContext,
} from "./read-context.ts";
import { ReadError } from "./read-error.ts";
import { readNetwork } from "./read-network.ts";
import { parseBool, parseNumber } from "./values.ts";

/** Longest text read, in UTF-16 code units. */
export const MAX_PROJECT_CHARACTERS = 2_000_000;

/**
 * Tested against the raw text before a parser sees it, in upper or lower case. The match ignores
 * context, so a file with "<!DOCTYPE" inside a comment or a CDATA section is refused too.
 */
const DTD = /<!(DOCTYPE|ENTITY)/i;
/**
 * Keyed by the version strings fromXML accepts, so looking up a checked version cannot miss. A new
 * top-level element has to be named here as well as read below.
 */
const ROOT_CHILDREN = {
  "1": ["variables", "program"],
  "2": ["device", "variables", "routines", "definitions", "requires", "execution"],
} as const;
const LANGUAGES: readonly string[] = ["LD", "ST", "FBD"];
/**
 * The satisfies clause makes the compiler reject an entry that is not a TaskMode, while the
 * string[] annotation lets includes take unchecked text. A mode added to the model but not here
 * still compiles, and the reader refuses it.
 */
const TASK_MODES: readonly string[] = ["periodic", "continuous"] satisfies TaskMode[];
const IO_MODES: readonly string[] = ["digital", "adc", "pwm"] satisfies IOMode[];
const STORAGES: readonly string[] = ["input", "output", "memory"] satisfies Storage[];

/**
 * Turns both ways a parser reports bad XML into the same ReadError: an exception, or a returned
 * document holding a parsererror element. The element is looked for at any depth, so a document
 * that really contains one by that name is refused as well.
 */
function parse(text: string, parser: XmlDomParser): XmlElement {
  let document: XmlDocument;
  try {
    document = parser.parseFromString(text, "text/xml");
  } catch {
    throw new ReadError(m.INVALID_XML);
  }
  const root = document.documentElement;
  if (!root || document.getElementsByTagName("parsererror").length > 0) throw new ReadError(m.INVALID_XML);
  return root;
}

/** Every `id` attribute in the document. */
function documentIds(root: XmlElement): Set<string> {
  const ids = new Set<string>();
  // An explicit stack replaces recursion, so deep nesting cannot exhaust the call stack. Elements
  // come off in no useful order, which is harmless because only the set of ids matters.
  const pending = [root];
  while (pending.length > 0) {
    const element = pending.pop()!;
    const id = element.getAttribute("id");
    // Some DOMs return an empty string for a missing attribute, so hasAttribute decides whether
    // the id is really there.
    if (id !== null && element.hasAttribute("id")) ids.add(id);
    pending.push(...elementChildren(element));
  }
  return ids;
}

/**
 * Shared by routines and function block definitions; T only sets the type the caller gets back,
 * and readDefinitions adds the extra fields afterwards. An absent language stays absent instead of
 * becoming "LD", and such a routine is read as networks.
 */
function readRoutine<T extends Routine>(context: ReadContext, element: XmlElement): T {
  const language = optionalAttr(element, "language");
  if (language !== undefined && !LANGUAGES.includes(language)) throw new ReadError(m.unsupportedLanguage(language));
  if (language === "ST") {
    const children = listChildren(context, element, ["source"]);
    const source = theOne(children, "source");
    noChildren(context, source);
    // The source text is kept untrimmed, since indentation and line ends belong to the program.
    // The empty rungs list gives ST routines the same shape as the graphical ones.
    return { id: attr(element, "id"), name: attr(element, "name"), language: "ST", source: source.textContent ?? "", rungs: [] } as Routine as T;
  }
  const routine = { id: attr(element, "id"), name: attr(element, "name") } as Routine;
  if (language !== undefined) routine.language = language as Routine["language"];
  routine.rungs = listChildren(context, element, ["rung"]).map((network) => readNetwork(context, network));
  return routine as T;
}

/**
 * A missing container and an empty one both give an empty list, and fromXML then leaves
 * definitions off the project.
 */
function readDefinitions(context: ReadContext, children: readonly XmlElement[]): BlockDefinition[] {
  const containers = named(children, "definitions");
  if (containers.length > 1) throw new ReadError(m.DUPLICATE_LIBRARY);
  if (containers.length === 0) return [];
  return listChildren(context, containers[0]!, ["functionBlock"]).map((element) => {
    const definition = readRoutine<BlockDefinition>(context, element);
    const library = optionalAttr(element, "library");
    const description = optionalAttr(element, "description");
    if (library !== undefined) definition.library = library;
    if (description !== undefined) definition.description = description;
    return definition;
  });
}

function readFeatures(context: ReadContext, children: readonly XmlElement[]): Set<string> {
  const lines = named(children, "requires");
  // At most two lines are accepted, so supporting a third feature means raising this limit as well
  // as extending SUPPORTED_FEATURES.
  if (lines.length > 2) throw new ReadError(m.UNSUPPORTED_FEATURE);
  const features = new Set<string>();
  for (const line of lines) {
    const feature = line.getAttribute("feature");
    // A feature named twice is refused, not merged, so each accepted line adds exactly one entry
    // to the set.
    if (!line.hasAttribute("feature") || feature === null || !SUPPORTED_FEATURES.includes(feature) || features.has(feature)) {
      throw new ReadError(m.UNSUPPORTED_FEATURE);
    }
    features.add(feature);
    noChildren(context, line);
  }
  return features;
}

function readDevice(context: ReadContext, children: readonly XmlElement[]): Device | undefined {
  const devices = named(children, "device");
  if (devices.length > 1) throw new ReadError(m.DUPLICATE_DEVICE);
  if (devices.length === 0) return undefined;
  const element = devices[0]!;
  noChildren(context, element);
  const board = element.getAttribute("board") ?? "";
  // Object.hasOwn keeps inherited names out: with the in operator, a board called "toString" would
  // be found on the prototype and pass.
  if (!element.hasAttribute("board") || !Object.hasOwn(DEVICES, board) || element.getAttribute("transport") !== "usb") {
    throw new ReadError(m.UNSUPPORTED_DEVICE);
  }
  const device: Device = { board, transport: "usb" };
  const online = optionalAttr(element, "online");
  if (online !== undefined) device.online = online as OnlineChannel;
  return device;
}

function readTask(context: ReadContext, element: XmlElement): Task {
  noChildren(context, element);
  const mode = element.getAttribute("mode") ?? "";
  // Only the mode is compared with a list here. The plan is judged as a whole by executionErrors,
  // once fromXML has assembled the project.
  if (!element.hasAttribute("mode") || !TASK_MODES.includes(mode)) throw new ReadError(m.UNSUPPORTED_TASK_MODE);
  return {
    id: attr(element, "id"),
    name: attr(element, "name"),
    mode: mode as TaskMode,
    periodMs: parseNumber(attr(element, "periodMs")),
    priority: parseNumber(attr(element, "priority")),
    watchdogMs: parseNumber(attr(element, "watchdogMs")),
    enabled: parseBool(attr(element, "enabled")),
  };
}

function readProgram(context: ReadContext, element: XmlElement): Program {
  const program: Program = {
    id: attr(element, "id"),
    name: attr(element, "name"),
    taskId: attr(element, "taskId"),
    enabled: parseBool(attr(element, "enabled")),
    routineIds: [],
  };
  // The references are kept in the order listChildren gives them and are not looked up here, so an
  // id with no matching routine passes this step.
  program.routineIds = listChildren(context, element, ["routineRef"]).map((ref) => {
    noChildren(context, ref);
    return attr(ref, "id");
  });
  return program;
}

/**
 * An empty execution element still yields a plan with two empty lists, and that counts as present
 * when fromXML compares it with the scheduler feature. Only a missing element gives undefined.
 */
function readPlan(context: ReadContext, children: readonly XmlElement[]): Execution | undefined {
  const plans = named(children, "execution");
  if (plans.length > 1) throw new ReadError(m.DUPLICATE_PLAN);
  if (plans.length === 0) return undefined;
  const plan: Execution = { tasks: [], programs: [] };
  // Tasks and programs may be mixed in the file; each kind keeps its own relative order in its
  // list.
  for (const entry of listChildren(context, plans[0]!, ["task", "program"])) {
    if (entry.tagName === "task") plan.tasks.push(readTask(context, entry));
    else plan.programs.push(readProgram(context, entry));
  }
  return plan;
}

function readVariable(context: ReadContext, element: XmlElement): Variable {
  noChildren(context, element);
  const ioMode = optionalAttr(element, "ioMode");
  if (ioMode !== undefined && !IO_MODES.includes(ioMode)) throw new ReadError(m.UNSUPPORTED_IO_MODE);
  const storage = element.getAttribute("storage") ?? "";
  const type = element.getAttribute("type") ?? "";
  // A block type passes on its prefix alone: "FB:mixer" is accepted here whether or not a
  // definition called mixer exists.
  const knownType = (variableTypes as readonly string[]).includes(type) || type.startsWith("FB:");
  if (!element.hasAttribute("storage") || !element.hasAttribute("type") || !STORAGES.includes(storage) || !knownType) {
    throw new ReadError(m.UNSUPPORTED_VARIABLE_KIND);
  }
  const variable = { id: attr(element, "id"), name: attr(element, "name"), type: type as VariableType } as Variable;
  const initial = optionalAttr(element, "initial");
  // The declared type picks the parser, so the type must be settled first. Whatever is not BOOL,
  // block types included, has its initial value read as a number.
  if (initial !== undefined) variable.initial = type === "BOOL" ? parseBool(initial) : parseNumber(initial);
  const preset = optionalAttr(element, "preset");
  if (preset !== undefined) variable.preset = parseNumber(preset);
  const pin = optionalAttr(element, "pin");
  if (pin !== undefined) variable.pin = pin;
  if (ioMode !== undefined) variable.ioMode = ioMode as IOMode;
  variable.storage = storage as Storage;
  const scope = optionalAttr(element, "scope");
  // An empty scope is treated like a missing one, so the variable has no scope property in either
  // case.
  if (scope !== undefined && scope !== "") variable.scope = scope;
  return variable;
}

/**
 * The project held by a project file text, read with the given XML parser; throws a `ReadError`
 * with one Italian message (several joined by line feeds) when the file is refused.
 */
export function fromXML(text: string, domParser: XmlDomParser): Project {
  // The cheap checks run first: the length limit bounds the work of the pattern and the shape
  // scan, and both of those finish before the DOM parser builds a tree. A text of exactly the
  // maximum length is accepted.
  if (text.length > MAX_PROJECT_CHARACTERS) throw new ReadError(m.TOO_LARGE);
  if (DTD.test(text)) throw new ReadError(m.DTD_REFUSED);
  const shape = scanXmlShape(text);
  if (shape === "too-complex") throw new ReadError(m.TOO_COMPLEX);
  if (shape === "malformed") throw new ReadError(m.INVALID_XML);
  const root = parse(text, domParser);
  const version = root.getAttribute("version");
  if (root.tagName !== "plcProject" || (version !== "1" && version !== "2")) throw new ReadError(m.UNSUPPORTED_FORMAT);
  // One context goes through the whole read. The legacy map starts empty and is handed only to the
  // readers, so a size above zero later means one of them recorded something to migrate.
  const context: ReadContext = { version, examined: 0, legacy: new Map() };
  const children = listChildren(context, root, ROOT_CHILDREN[version]);

  let ids: Set<string> | undefined;
  // The ids are collected on first use and then reused. A version 2 file with nothing to migrate
  // never pays for the walk over the document.
  const fileIds = (): Set<string> => (ids ??= documentIds(root));
  let routines: Routine[];
  if (version === "2") {
    routines = listChildren(context, theOne(children, "routines"), ["routine"]).map((element) => readRoutine(context, element));
  } else {
    const networks = listChildren(context, theOne(children, "program"), ["rung"]).map((element) => readNetwork(context, element));
    // A version 1 file has one unnamed list of networks, which becomes a single routine. Its id is
    // tested against the ids of the whole document, not just those of routines, so it cannot clash
    // with a variable or a node.
    routines = [{ id: freeId(LEGACY_ROUTINE_ID, (id) => fileIds().has(id)), name: LEGACY_ROUTINE_NAME, rungs: networks }];
  }
  const definitions = readDefinitions(context, children);
  const features = readFeatures(context, children);
  // The two sides must agree both ways. A definition with a library but no matching requires line
  // gives true against false and is refused, and so is the feature declared with no library
  // definition.
  if (definitions.some((definition) => definition.library !== undefined) !== features.has(CONTROL_LIBRARY_FEATURE)) {
    throw new ReadError(m.LIBRARY_MANIFEST);
  }
  const device = readDevice(context, children);
  const execution = readPlan(context, children);
  if ((execution !== undefined) !== features.has(TASK_SCHEDULER_FEATURE)) throw new ReadError(m.SCHEDULER_MANIFEST);

  // The version is 2 whichever format was read, so later code handles one shape. The cast is
  // needed because the required fields are filled in below.
  const project: Project = { version: 2 } as Project;
  if (execution) project.execution = execution;
  if (device) project.device = device;
  project.name = attr(root, "name");
  project.routines = routines;
  if (definitions.length > 0) project.definitions = definitions;
  project.variables = listChildren(context, theOne(children, "variables"), ["variable"]).map((element) =>
    readVariable(context, element),
  );

  // The plan is checked before the project is changed by migration or synchronisation, so a bad
  // plan is reported on the project as it was read.
  const planErrors = executionErrors(project);
  if (planErrors.length > 0) throw new ReadError(planErrors.join("\n"));
  // Migration comes before the two sync steps so that they work on the converted blocks, and the
  // integrity check comes last so that it also covers what these three steps changed.
  if (context.legacy.size > 0) migrateLegacyBlocks(project, context.legacy, fileIds());
  syncUserBlocks(project);
  syncFbdTypes(project);
  // Checked directly rather than filtered from `validate`, whose list ends early after library
  // errors and is replaced at the member limit: broken ids must never get past the reader.
  const broken = integrityErrors(project);
  if (broken.length > 0) throw new ReadError(broken.join("\n"));
  return project;
}
