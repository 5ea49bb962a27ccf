/*
 * Shows the property form that matches the kind of the selected element, or nothing when no
 * element is selected or its kind has no form. Selection, project and variables are derived from
 * the shell state on each render, and the panel keeps no state of its own. Changes return through
 * callbacks to the store: node patches as network edits, a timer or counter preset as a project
 * edit.
 */
import type { NetworkNode } from "../../../src/model/index.ts";
import { accessibleVariables, findNode } from "../../../src/model/index.ts";
import type { MonitorSnapshot } from "../../../src/online-schema/index.ts";
import { controlSpec } from "../../../src/standard-library/index.ts";
import { FbdFunctionProperties, MathProperties, TimerCounterProperties, UserBlockProperties } from "../../properties/index.ts";
import { createInstanceVariable, editNetwork, routineSelection, setStatus } from "../../routines/commands/index.ts";
import type { ShellStore, ShellState } from "../state/index.ts";
import { linkedPins } from "./wire-labels.ts";

export interface BlockPanelProps {
  store: ShellStore;
  state: ShellState;
  /**
   * Used only while `online` is true; otherwise the forms get no trace, even if a snapshot is
   * still present.
   */
  snapshot: MonitorSnapshot | null;
  online: boolean;
  onClose: () => void;
}

/** The panel of the selected block: each patch is merged into the node with its id, if still of its kind. */
export function BlockPanel({ store, state, snapshot, online, onClose }: BlockPanelProps) {
  const selection = routineSelection(state);
  const element = selection?.element;
  const network = selection?.network;
  if (!selection || !element || !network) return null;
  const project = state.history.current;
  const variables = accessibleVariables(project, selection.routine.id);
  const linked = linkedPins(project, network, element, selection.routine.language === "FBD");
  const onError = (message: string) => setStatus(store, message);
  const trace = online && snapshot ? snapshot.trace : undefined;
  const apply = (patch: Partial<NetworkNode>) =>
    editNetwork(store, selection.routine.id, network, (draft) => {
      // The node is looked up again in the draft because `element` belongs to the rendered state.
      // If it has gone or changed kind, the patch is dropped instead of mixing fields of two
      // kinds.
      const target = findNode(draft, element.id);
      if (target && target.kind === element.kind) Object.assign(target, patch);
    });
  const createInstance = (name: string) => createInstanceVariable(store, network.id, element.id, name);
  switch (element.kind) {
    case "fbd":
      return <FbdFunctionProperties node={element} variables={variables} linkedPins={linked} onChange={apply} onError={onError} />;
    case "user": {
      // `definitions` may be absent, and an unknown id gives undefined; the form then gets no
      // `standard`.
      const definition = (project.definitions ?? []).find((candidate) => candidate.id === element.definition);
      return (
        <UserBlockProperties
          block={element}
          standard={definition?.library ? controlSpec(definition.library) : undefined}
          variables={variables}
          linkedPins={linked}
          onChange={apply}
          onCreateInstance={createInstance}
          onOpenDefinition={() => {
            onClose();
            store.openTab("routine", element.definition);
          }}
          onError={onError}
        />
      );
    }
    case "math":
      // An empty `connections` still counts as graph mode; only undefined does not.
      return <MathProperties block={element} variables={variables} graphMode={network.connections !== undefined} linkedPins={linked} trace={trace} onChange={apply} onError={onError} />;
    case "block":
      return (
        <TimerCounterProperties
          block={element}
          variables={variables}
          graphMode={network.connections !== undefined}
          linkedPins={linked}
          trace={trace}
          onChange={apply}
          onCreateInstance={createInstance}
          onChangeInstancePreset={(preset) =>
            store.editProject((draft) => {
              // The preset is stored on the instance variable and not on the node, so it bypasses
              // `apply`. With no matching variable nothing is set.
              const instance = draft.variables.find((variable) => variable.id === element.instance);
              if (instance) instance.preset = preset;
            })
          }
          onError={onError}
        />
      );
    default:
      return null;
  }
}
