export {
  addNetwork,
  addParallelBranch,
  assignElementVariable,
  assignInstance,
  changeElementMode,
  connectWire,
  createInstanceVariable,
  deleteSelection,
  moveElementOrder,
} from "./commands.ts";
export { editNetwork, replaceNetwork, routineIn, routineSelection, select, setStatus, type EditorRoutine, type RoutineSelection } from "./routine-edit.ts";
export {
  emptyNetwork,
  placeholderSheet,
  rememberSheet,
  reportPreviewHeight,
  reportScale,
  routineView,
  subscribeRoutineView,
  type RoutineView,
} from "./view-state.ts";
export { useRoutineView } from "./useRoutineView.ts";
