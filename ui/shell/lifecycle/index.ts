export {
  PROJECT_FILE,
  createLifecycle,
  type Lifecycle,
  type LifecycleOptions,
  type OnlineLocation,
  type SaveTarget,
} from "./lifecycle.ts";
export { FALLBACK_FOLDER, projectFolder, projectFolderName } from "./destination.ts";
export { ProjectDialog, type ProjectDialogProps } from "./ProjectDialog.tsx";
export { SaveAsDialog, type SaveAsDialogProps } from "./SaveAsDialog.tsx";
export { ServerBrowser, type ServerBrowserProps } from "./ServerBrowser.tsx";
