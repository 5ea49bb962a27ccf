// The eleven tools that read the project, the library, the boards, the online image and the proposals.
import { DEVICES } from "../../../src/devices/index.ts";
import { arduinoOnlineBaudRate } from "../../../src/board-online/index.ts";
import { generateC } from "../../../src/compiler/index.ts";
import { arduinoBoard } from "../../../src/devices/index.ts";
import { fbdInstruction, fbdNames, fbdTypes, isFbdType } from "../../../src/fbd/index.ts";
import { createFbdBlock } from "../../../src/fbd/palette/index.ts";
import { ioBits } from "../../../src/io/index.ts";
import { isMathType, mathBlock, mathDefinitions } from "../../../src/math/index.ts";
import {
  accessibleVariables,
  contact,
  editorRoutines,
  functionBlock,
  functionTypes,
  instanceMembers,
  userMembers,
} from "../../../src/model/index.ts";
import type { ContactMode, MemberVariable, NetworkNode, Project } from "../../../src/model/index.ts";
import { scalarTypes } from "../../../src/numeric/index.ts";
import { onlineSchema } from "../../../src/online-schema/index.ts";
import { controlLibrary, controlType, standardBlock } from "../../../src/standard-library/index.ts";
import { userBlock } from "../../../src/user-blocks/index.ts";
import { validate, validateProject } from "../../../src/validation/index.ts";
import { LEFT_RAIL, RIGHT_RAIL, connectionsOf, graphErrors, graphOrder, nodesOf, ports } from "../../../src/wiring/index.ts";
import { runtimeFiles } from "../../runtime-files/index.ts";
import { findProposal, proposalIsStale } from "./candidate.ts";
import {
  BLOCK_NOTE,
  COIL_NOTE,
  CONTACT_NOTE,
  CONVENTIONS,
  LIBRARY_NOTES,
  LIMITS,
  TOOL_VERSION,
  toolDescriptions,
} from "./catalogue.ts";
import * as msg from "./messages.ts";
import { changeOperations, type ToolArguments } from "./schemas.ts";
import type { ChatSession } from "./session.ts";

/**
 * Result values stay unknown, so the type checker does not verify the shape of what a tool
 * returns.
 */
type Json = Record<string, unknown>;

/** What a read tool works with: the chat, the project picked for it and its decoded arguments. */
export interface ReadInput<A> {
  chat: ChatSession;
  project: Project;
  args: A;
  /** The chat's revision when the tool started. */
  sourceRevision: string;
}

/**
 * A routine or definition that carries no language counts as ladder, so results name a language
 * even when the project leaves it out.
 */
const languageOf = (routine: { language?: string }): string => routine.language ?? "LD";

// Absent values leave their key out of a result.
function compact(record: Json): Json {
  // Works on the object it was given and looks at its top level alone, so nested records need
  // their own call. The test is for undefined: null, false and 0 stay in the result. Object.keys
  // takes its list before the loop starts, so deleting inside it skips no key.
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record;
}

export function getCapabilities(): Json {
  return {
    version: TOOL_VERSION,
    // toolDescriptions is kept in the order the capabilities list the tools.
    tools: { ...toolDescriptions },
    changeOperations: [...changeOperations],
    languages: ["LD", "ST", "FBD"],
    limits: LIMITS,
    conventions: CONVENTIONS,
  };
}

/**
 * Networks are reduced to a count per routine, which keeps the result small; getRoutine and
 * getNetwork deliver their contents. The revision is taken from the chat, not computed from the
 * project that was picked. Each definition goes through compact by itself because the outer call
 * does not reach into arrays.
 */
export function getProject({ chat, project }: ReadInput<unknown>): Json {
  return compact({
    valuesKind: "project-initial-values",
    name: project.name,
    device: project.device,
    revision: chat.revision,
    variables: project.variables,
    execution: project.execution,
    routines: project.routines.map((routine) => ({
      id: routine.id,
      name: routine.name,
      language: languageOf(routine),
      networks: routine.rungs.length,
    })),
    definitions: project.definitions?.map((definition) =>
      compact({ id: definition.id, name: definition.name, language: languageOf(definition), library: definition.library }),
    ),
    selectedRoutine: chat.context.routineId,
    selectedElement: chat.context.elementId,
    diagnostics: validate(project),
  });
}

export function getRoutine({ chat, project, args }: ReadInput<ToolArguments<"get_routine">>): Json {
  const routine = editorRoutines(project).find((item) => item.id === args.routineId);
  if (!routine) throw new Error(msg.ROUTINE_UNAVAILABLE + args.routineId);
  // The first program listing the routine wins. Without an execution section, or when no program
  // lists the routine, this is undefined.
  const program = project.execution?.programs.find((item) => item.routineIds.includes(routine.id));
  // The scope test against undefined has to come first: when no program was found, program?.id is
  // undefined too, and each global variable without a scope would otherwise pass as local.
  return {
    revision: chat.revision,
    routine,
    localVariables: project.variables.filter(
      (variable) => variable.scope !== undefined && (variable.scope === routine.id || variable.scope === program?.id),
    ),
    accessibleVariables: accessibleVariables(project, routine.id),
  };
}

const CONTACTS: readonly ContactMode[] = ["NO", "NC", "RISE", "FALL"];
/**
 * "COIL" is the name a caller uses for the plain coil; getLibrary turns it into mode NORMAL, while
 * SET and RESET are mode names already.
 */
const COILS = ["COIL", "SET", "RESET"] as const;

/**
 * The samples refer to each other. The ladder contact points at the variable by its id "run",
 * whereas the ST source uses its name "Run". Likewise wire1 joins pin OUT of read1 to pin IN of
 * write1, so renaming one of these ids means changing the wire as well.
 */
function libraryExamples(): Json {
  return {
    variable: { id: "run", name: "Run", type: "BOOL", storage: "input", initial: false },
    stRoutine: { id: "main", name: "Main", language: "ST", source: "Motor := Run;", rungs: [] },
    ladderNetwork: {
      id: "network1",
      comment: "Esempio",
      logic: { id: "series1", kind: "series", children: [{ ...contact("run", "NO"), id: "c1" }] },
      coil: { id: "coil1", variable: "motor" },
      positions: {},
    },
    timer: functionBlock("TON", "timer_call"),
    math: mathBlock("SCALE", "scale_call"),
    fbdRead: fbdInstruction("READ", "read1"),
    fbdWrite: fbdInstruction("WRITE", "write1"),
    fbdConnection: { id: "wire1", from: { node: "read1", pin: "OUT" }, to: { node: "write1", pin: "IN" } },
  };
}

// The template of a block type by the first rule that knows it.
function blockTemplate(project: Project, type: string): { template: NetworkNode; variableType: string; standard: boolean } | undefined {
  // A control block is found under its kind or under the variable type that controlType derives
  // from it. This rule runs first, so it wins over a project definition that goes by the same
  // text.
  const control = controlLibrary.find((block) => block.kind === type || controlType(block.kind) === type);
  if (control) return { template: standardBlock(project, controlType(control.kind), "example_call"), variableType: controlType(control.kind), standard: true };
  // Accepts the bare id, the "FB:" form or the display name; for id "pump1" both "pump1" and
  // "FB:pump1" match. The first definition in project order that fits any of the three is taken.
  const definition = project.definitions?.find((item) => item.id === type || `FB:${item.id}` === type || item.name === type);
  // The variable type is built from the id even when the caller asked by name, since that is the
  // form a variable of this block has to carry.
  if (definition) return { template: userBlock(project, definition.id, "example_call"), variableType: `FB:${definition.id}`, standard: false };
  if (isMathType(type)) return { template: mathBlock(type, "example_math"), variableType: type, standard: false };
  // The list is widened to strings for the lookup because includes would otherwise accept just its
  // literal members; once the test has passed, the cast below holds.
  if ((functionTypes as readonly string[]).includes(type)) {
    return { template: functionBlock(type as (typeof functionTypes)[number], "example_call"), variableType: type, standard: false };
  }
  // Last resort for the remaining FBD types. An undefined result here becomes the "block
  // unavailable" error in getLibrary.
  const other = createFbdBlock(project, type);
  return other ? { template: other, variableType: type, standard: false } : undefined;
}

/**
 * Answers two kinds of request: without a block type it returns the whole catalogue with samples,
 * with one it returns a single template and its ports.
 */
export function getLibrary({ project, args }: ReadInput<ToolArguments<"get_library">>): Json {
  const type = args.blockType;
  if (type === undefined) {
    // Custom blocks list just the definitions without a library mark. Those that have one are left
    // out of this list but can still be requested by type, because blockTemplate searches all
    // definitions.
    return {
      scalarTypes: [...scalarTypes],
      contacts: [...CONTACTS],
      coils: [...COILS],
      fbd: fbdTypes.map((fbd) => ({ type: fbd, name: fbdNames[fbd] })),
      timersAndCounters: [...functionTypes],
      math: mathDefinitions,
      control: controlLibrary.map((block) => ({ ...block, variableType: controlType(block.kind) })),
      customBlocks: (project.definitions ?? [])
        .filter((definition) => definition.library === undefined)
        .map((definition) => ({
          id: definition.id,
          type: `FB:${definition.id}`,
          template: userBlock(project, definition.id, "example_call"),
        })),
      examples: libraryExamples(),
      notes: LIBRARY_NOTES,
    };
  }
  // Contacts and coils are settled before blockTemplate is asked, so a project definition that
  // happens to be named "SET" is not found by that name.
  if ((CONTACTS as readonly string[]).includes(type)) {
    // The id follows the spread so that it replaces any id contact() supplies, giving the sample a
    // fixed one.
    const template = { ...contact("", type as ContactMode), id: "example_contact" };
    return { blockType: type, template, ports: ports(template), note: CONTACT_NOTE };
  }
  if ((COILS as readonly string[]).includes(type)) {
    // "COIL" becomes mode NORMAL; after the test above the other possible values are SET and
    // RESET, which makes the cast hold.
    const template = { id: "example_coil", kind: "coil" as const, variable: "", mode: type === "COIL" ? ("NORMAL" as const) : (type as "SET" | "RESET") };
    return { blockType: type, template, ports: ports(template), note: COIL_NOTE };
  }
  const found = blockTemplate(project, type);
  if (!found) throw new Error(msg.BLOCK_UNAVAILABLE + type);
  const template = found.template;
  // Parameters are the input pins of a control block. The kind test also narrows the template to
  // the node type that has pins; for other blocks the value is undefined and compact removes the
  // key.
  return compact({
    blockType: type,
    variableType: found.variableType,
    template,
    ports: ports(template),
    parameters:
      found.standard && template.kind === "user" ? template.pins.filter((pin) => pin.direction === "input") : undefined,
    note: BLOCK_NOTE,
  });
}

/**
 * The compiler targets are passed in by the caller, so this function combines the static device
 * table with whatever the registry currently holds. The selected device is that of the chat's own
 * project.
 */
export function getDevices({ chat, args }: ReadInput<ToolArguments<"get_devices">>, registryTargets: ReadonlyMap<string, { compiler: string }>): Json {
  const keys = args.board !== undefined ? [args.board] : (Object.keys(DEVICES) as (keyof typeof DEVICES)[]);
  return compact({
    selected: chat.context.project.device,
    devices: keys.map((key) => {
      const bits = ioBits(key);
      const target = registryTargets.get(key);
      // Ranges follow from the bit widths: a 12-bit converter gives 2 ** 12 - 1, so [0, 4095]. A
      // board without a registry target reports compilerSupported false and compiler null, so both
      // keys are present for each board.
      return {
        id: key,
        ...DEVICES[key],
        onlineBaudRate: arduinoOnlineBaudRate(key),
        ioRanges: { digital: [0, 1], adc: [0, 2 ** bits.adc - 1], pwm: [0, 2 ** bits.pwm - 1] },
        compilerSupported: target !== undefined,
        compiler: target?.compiler ?? null,
      };
    }),
  });
}

/**
 * Collects the variables, narrows them by member, scope and text, and cuts out the page last, so
 * that offset and total refer to the filtered list.
 */
export function getVariables({ chat, project, args }: ReadInput<ToolArguments<"get_variables">>): Json {
  let list: MemberVariable[];
  if (args.routineId !== undefined) {
    // An unknown routine is refused here, so the caller gets an error instead of a list that looks
    // valid.
    if (!editorRoutines(project).some((routine) => routine.id === args.routineId)) throw new Error(msg.UNKNOWN_ROUTINE);
    list = accessibleVariables(project, args.routineId);
  } else {
    list = [];
    for (const variable of project.variables) {
      list.push(variable);
      // Members go in directly behind their owner, which keeps the two together in the paged
      // order.
      if (args.includeMembers) list.push(...instanceMembers(variable), ...userMembers(project, variable));
    }
  }
  // Matters for the routine branch, whose list may already contain members; the project branch
  // adds none when they are not wanted.
  if (!args.includeMembers) list = list.filter((variable) => variable.parent === undefined);
  // An unscoped variable is compared as "", so passing an empty scope selects the globals, while
  // leaving the argument out applies no scope filter.
  if (args.scope !== undefined) list = list.filter((variable) => (variable.scope ?? "") === args.scope);
  if (args.query !== undefined) {
    const query = args.query.toLowerCase();
    list = list.filter((variable) => variable.id.toLowerCase().includes(query) || variable.name.toLowerCase().includes(query));
  }
  // The total is counted before paging. With 130 matches, offset 100 and limit 100 the page holds
  // 30 variables and total stays 130; an offset past the end gives an empty page.
  return {
    revision: chat.revision,
    valuesKind: "project-initial-values",
    total: list.length,
    offset: args.offset,
    variables: list.slice(args.offset, args.offset + args.limit),
  };
}

export function getNetwork({ chat, project, args }: ReadInput<ToolArguments<"get_network">>): Json {
  const routine = editorRoutines(project).find((item) => item.id === args.routineId);
  // An unknown routine leaves the network undefined as well, so one check and one message cover
  // both failures.
  const network = routine?.rungs.find((item) => item.id === args.networkId);
  if (!routine || !network) throw new Error(msg.UNKNOWN_NETWORK);
  const order = graphOrder(network);
  const language = languageOf(routine);
  // Returns the stored network together with what the wiring functions derive from it. The rails
  // are not among the nodes, so ladder networks list them separately: a wire may start at the left
  // rail's OUT or end at the right rail's IN. FBD networks get none.
  return {
    revision: chat.revision,
    routineId: routine.id,
    language,
    network,
    nodes: [...nodesOf(network).values()].map((node) => ({ id: node.id, kind: node.kind, ports: ports(node) })),
    connections: connectionsOf(network),
    order,
    diagnostics: graphErrors(network),
    rails:
      language === "FBD"
        ? []
        : [
            { node: LEFT_RAIL, pin: "OUT" },
            { node: RIGHT_RAIL, pin: "IN" },
          ],
  };
}

const SIMULATOR_HOST = "native_host.c";
/**
 * Has to equal the entry in GENERATED_FILES, because the requested file name is looked up under
 * this key.
 */
const SKETCH = "tolvane_plc.ino";

export async function getGeneratedCode({ project, args, sourceRevision }: ReadInput<ToolArguments<"get_generated_code">>): Promise<Json> {
  const validation = validateProject(project);
  // Any validation message stops the work here, so generateC is not run on a project that failed
  // validation.
  if (validation.messages.length > 0) return { valid: false, diagnostics: validation.messages };
  const bundle = await runtimeFiles(project, generateC(project, validation));
  // A new map, so adding the sketch below does not alter the bundle.
  const sources = new Map(bundle.files);
  // A project without a chosen device gets the Arduino sketch too.
  if (project.device === undefined || arduinoBoard(project.device.board)) sources.set(SKETCH, bundle.runtime.arduino);
  const content = sources.get(args.file);
  // The argument schema accepts the names of all targets, but one project's bundle may lack the
  // requested file. Comparing with undefined lets an empty file count as found. The simulator host
  // is filtered from the suggestions because the schema would refuse that name.
  if (content === undefined) {
    return {
      valid: false,
      diagnostics: [msg.FOREIGN_FILE],
      availableFiles: [...sources.keys()].filter((name) => name !== SIMULATOR_HOST),
    };
  }
  const lines = content.split("\n");
  return {
    valid: true,
    revision: sourceRevision,
    file: args.file,
    totalLines: lines.length,
    startLine: args.startLine,
    content: lines.slice(args.startLine - 1, args.startLine - 1 + args.lineCount).join("\n"),
    readOnly: true,
  };
}

/**
 * Describes the tags without any live values. The schema needs the generated C result, so the same
 * validation gate as in getGeneratedCode comes first.
 */
export function getOnlineSchema({ project }: ReadInput<unknown>): Json {
  const validation = validateProject(project);
  if (validation.messages.length > 0) return { valid: false, diagnostics: validation.messages };
  return {
    valid: true,
    valuesKind: "catalog-only",
    schema: onlineSchema(project, generateC(project, validation)),
    protocol: { frameVersion: 1, extensions: 2, maxReadMany: 8, maxWriteMany: 8, intervalMs: [20, 5000], timeUnit: "ms", tagAddress: "index-in-tags-array" },
  };
}

/**
 * Limits the default selection when the caller names no tags; the argument schema puts the same
 * limit on an explicit list.
 */
const MAX_STATE_TAGS = 256;
const SOURCE = "gui-online-cache";

/**
 * Reports the image stored in the chat context and does not contact the board, which is why the
 * result carries its age.
 */
export function getOnlineState({ chat, args }: ReadInput<ToolArguments<"get_online_state">>): Json {
  const image = chat.context.online;
  if (!image) return { available: false, source: SOURCE, reason: msg.NO_ONLINE_STATE };
  // A snapshot counts only while the status is "online". Otherwise available is false and the
  // values are empty, yet status, target and receive time are still reported.
  const snapshot = image.status === "online" ? image.snapshot : null;
  const values = snapshot?.values ?? {};
  const keys = Object.keys(values);
  const selected = args.tagIds ?? keys.slice(0, MAX_STATE_TAGS);
  // The own-key test keeps inherited names such as "toString" from passing as tags.
  const has = (id: string): boolean => snapshot !== null && Object.hasOwn(values, id);
  // With 300 tags and no tagIds, 256 are returned, truncated is true and totalTags is 300. Age is
  // clamped at zero: received at 4200 and read at 5000 gives 800, received at 5100 gives 0.
  // Without a snapshot, each requested id lands in missingTagIds.
  return compact({
    available: snapshot !== null,
    source: SOURCE,
    status: image.status,
    target: image.target,
    revision: chat.revision,
    receivedAt: image.receivedAt,
    contextReceivedAt: chat.contextReceivedAt ?? null,
    ageMs: image.receivedAt === null ? null : Math.max(0, chat.now() - image.receivedAt),
    running: snapshot?.running ?? null,
    cycles: snapshot?.cycles ?? null,
    timeMs: snapshot?.now_ms ?? null,
    appliedSequence: snapshot?.appliedSequence ?? null,
    totalTags: keys.length,
    truncated: args.tagIds === undefined && keys.length > MAX_STATE_TAGS,
    values: Object.fromEntries(selected.filter(has).map((id) => [id, values[id]])),
    missingTagIds: selected.filter((id) => !has(id)),
    trace: args.includeTrace ? (snapshot?.trace ?? {}) : undefined,
    tasks: image.tasks,
    taskDiagnosticsActive: image.taskDiagnosticsActive,
    communication: image.communication,
  });
}

export function getProposals({ chat, args }: ReadInput<ToolArguments<"get_proposals">>): Json {
  // An empty id is treated like a missing one and leads to the list.
  if (args.proposalId !== undefined && args.proposalId !== "") {
    const proposal = findProposal(chat, args.proposalId);
    return { proposal: proposal.view, stale: proposalIsStale(chat, proposal) };
  }
  // Rows give the names of the changes instead of their full content; asking by id returns the
  // whole view. Staleness is worked out at each call, not stored.
  return {
    revision: chat.revision,
    proposals: chat.proposals.map((proposal) => ({
      id: proposal.view.id,
      summary: proposal.view.summary,
      status: proposal.view.status,
      revision: proposal.view.revision,
      stale: proposalIsStale(chat, proposal),
      changes: proposal.view.changes.map((row) => row.name),
      diagnostics: proposal.view.diagnostics,
    })),
  };
}

