export { CodeTree, type CodeTreeProps } from "./CodeTree.tsx";
export { DeviceTree, type DeviceTreeProps } from "./DeviceTree.tsx";
export { DocumentBar } from "./DocumentBar.tsx";
export { SourcePage, type SourcePageProps } from "./SourcePage.tsx";
export { WelcomeView, type WelcomeViewProps } from "./WelcomeView.tsx";
export {
  createDefinition,
  createRoutine,
  definitionInUse,
  deleteDefinition,
  deleteRoutine,
  type Confirm,
  type RoutineRequest,
} from "./operations.ts";
export { createRoutineForm, type RoutineForm, type RoutineFormState } from "./routine-form.ts";
export { DEVICE_TREE_HEIGHT } from "./messages.ts";
