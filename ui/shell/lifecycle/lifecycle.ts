// Saving, generating, creating and opening projects through the local service.
import type { Project } from "../../../src/model/index.ts";
import { fromXML, toXML, type XmlDomParser } from "../../../src/project-xml/index.ts";
import { validate } from "../../../src/validation/index.ts";
import { apiRequest, type ApiRequest, type OpenedProject, type SaveRequest, type SaveResult } from "../api/index.ts";
import { freshHistory, NO_SELECTION, type SavedLocation, type ShellStore, type WizardMode } from "../state/index.ts";
import {
  CANNOT_PREPARE_C,
  CANNOT_SAVE_FOR_BUILD,
  DRAFT_SAVED,
  GENERATED_AND_SAVED,
  GENERATION_STOPPED,
  PROJECT_CREATED,
  PROJECT_OPENED,
  PROJECT_OPENED_AT,
  SAVE_BEFORE_BUILD,
  SAVE_BEFORE_ONLINE,
  SAVE_FAILED,
  SAVED,
  START_WITH_ROUTINE,
} from "./messages.ts";

/** File name of every project created or saved with Save As. */
export const PROJECT_FILE = "project.plcproj";

/** Where a save goes: folder, file name and the revision last seen (null for a new file). */
export interface SaveTarget {
  directory: string;
  filename: string;
  /**
   * Sent as `expectedRevision`. After a successful save the store holds the revision from the
   * reply, and the next save to that location must use that one.
   */
  revision: string | null;
}

/** What the online session connects to: the saved file and its revision. */
export type OnlineLocation = Pick<SavedLocation, "projectPath" | "revision">;

export interface LifecycleOptions {
  store: ShellStore;
  request?: ApiRequest;
  /** The window's XML parser; the browser's own by default. */
  xmlParser?: XmlDomParser;
}

export interface Lifecycle {
  /**
   * Resolves to undefined when the save fails and also when another save is still running; callers
   * cannot tell the two apart from the result.
   */
  saveProjectTo(version: Project, target: SaveTarget): Promise<SaveResult | undefined>;
  saveCurrent(): Promise<void>;
  /** Opens the Save As dialog with no error shown. */
  openSaveAs(): void;
  closeSaveAs(): void;
  /** The Save As dialog's confirmation; the dialog closes when the save came back. */
  saveAs(folder: string): Promise<void>;
  /**
   * True only when a save came back with generated C; opening Save As or listing errors gives
   * false.
   */
  generateAndVerify(): Promise<boolean>;
  createProject(project: Project, folder: string): Promise<void>;
  openProjectResult(opened: OpenedProject): void;
  /**
   * Rejects with a readable message when there is no saved location or no C could be obtained.
   */
  prepareOnline(): Promise<OnlineLocation>;
  prepareBuild(): Promise<SaveResult>;
  /** Asks the project dialog for a page, with no error shown. */
  requestWizard(mode: WizardMode): void;
  closeWizard(): void;
}

/**
 * Called only when a project is opened and no parser was given, so building the lifecycle needs no
 * global DOMParser.
 */
function browserParser(): XmlDomParser {
  return new DOMParser() as unknown as XmlDomParser;
}

export function createLifecycle({ store, request = apiRequest, xmlParser }: LifecycleOptions): Lifecycle {
  // One guard for all saves, whichever command starts them. It is tested and set with no await in
  // between, so two calls cannot both get past it.
  let saveRunning = false;

  /** The tabs of a freshly created or opened project. */
  const freshTabs = () => ({
    tabs: store.getState().advancedMode
      ? [
          { id: "source", kind: "source" as const },
          { id: "header", kind: "header" as const },
        ]
      : [],
    activeTab: "",
    selection: NO_SELECTION,
  });

  // Saves exactly the version it is given. That object becomes `savedVersion`, so an edit made
  // while the request runs leaves the current project different from the saved one.
  async function saveProjectTo(version: Project, target: SaveTarget): Promise<SaveResult | undefined> {
    if (saveRunning) return undefined;
    saveRunning = true;
    store.update({ saving: true, dialogError: "" });
    try {
      const body: SaveRequest = {
        directory: target.directory,
        filename: target.filename,
        expectedRevision: target.revision,
        xml: toXML(version),
      };
      const reply = await request<SaveResult>("/api/project/save", body);
      // Location, marker and generation change in one update, so subscribers never see a new
      // revision paired with the old saved version.
      store.update({
        savedLocation: {
          directory: reply.directory,
          filename: reply.filename,
          projectPath: reply.projectPath,
          revision: reply.revision,
        },
        savedVersion: version,
        generation: { project: version, generated: reply.generated, errors: reply.diagnostics },
        consoleLines: [reply.generated ? GENERATED_AND_SAVED : DRAFT_SAVED, ...reply.files, ...reply.diagnostics],
        bottomTab: "output",
        statusMessage: SAVED + reply.projectPath,
      });
      return reply;
    } catch (error) {
      // Also reached when toXML throws, so a project that cannot be written out is reported like a
      // refused save. Location, marker and generation stay as they were.
      const message = error instanceof Error ? error.message : String(error);
      store.update({
        dialogError: message,
        consoleLines: [SAVE_FAILED + message],
        bottomTab: "output",
        statusMessage: SAVE_FAILED + message,
      });
      return undefined;
    } finally {
      // Released on both paths; a guard left set after a failure would make every later save
      // return undefined.
      saveRunning = false;
      store.update({ saving: false });
    }
  }

  const savedTarget = (location: SavedLocation): SaveTarget => ({
    directory: location.directory,
    filename: location.filename,
    revision: location.revision,
  });

  const openSaveAs = () => store.update({ saveAsOpen: true, dialogError: "" });

  return {
    saveProjectTo,
    async saveCurrent() {
      // Flushed before the location is checked, so pending edits are in the project even when this
      // only opens Save As.
      const version = store.flushEdits();
      const location = store.getState().savedLocation;
      if (!location) return openSaveAs();
      await saveProjectTo(version, savedTarget(location));
    },
    openSaveAs,
    closeSaveAs: () => store.update({ saveAsOpen: false }),
    async saveAs(folder) {
      const reply = await saveProjectTo(store.getState().history.current, {
        directory: folder,
        filename: PROJECT_FILE,
        revision: null,
      });
      // Without a reply the dialog stays open, and a failed save has put its message in
      // `dialogError`.
      if (reply) store.update({ saveAsOpen: false });
    },
    async generateAndVerify() {
      const version = store.flushEdits();
      const location = store.getState().savedLocation;
      if (!location) {
        // Validated here only while there is no location. Once there is one, the diagnostics come
        // from the service's reply.
        const errors = validate(version);
        if (errors.length === 0) {
          openSaveAs();
          return false;
        }
        store.update({
          generation: { project: version, generated: null, errors },
          consoleLines: [GENERATION_STOPPED, ...errors],
          bottomTab: "output",
        });
        return false;
      }
      const reply = await saveProjectTo(version, savedTarget(location));
      return Boolean(reply?.generated);
    },
    async createProject(project, folder) {
      // Saved before anything is replaced, so a refusal leaves the open project and its session
      // alone. The save also sets the location and the saved marker for the new project.
      const reply = await saveProjectTo(project, { directory: folder, filename: PROJECT_FILE, revision: null });
      if (!reply) return;
      store.endSession();
      // Overrides the console lines and generation the save has just written. With `generation`
      // null, a following prepareOnline saves again to get its C.
      store.update({
        history: freshHistory(project),
        ...freshTabs(),
        generation: null,
        wizardMode: null,
        consoleLines: [PROJECT_CREATED + reply.projectPath, START_WITH_ROUTINE],
      });
    },
    openProjectResult(opened) {
      store.endSession();
      const parser = xmlParser ?? browserParser();
      let readsBack = false;
      try {
        // The file is parsed and written again, so both sides have the same formatting and only
        // differences in content count. A device added after reading makes them unequal, and the
        // project opens as unsaved.
        readsBack = toXML(fromXML(opened.xml, parser)) === toXML(opened.project);
      } catch {
        readsBack = false;
      }
      store.update({
        history: freshHistory(opened.project),
        savedLocation: {
          directory: opened.directory,
          filename: opened.filename,
          projectPath: opened.projectPath,
          revision: opened.revision,
        },
        savedVersion: readsBack ? opened.project : null,
        ...freshTabs(),
        generation: opened.generated
          ? { project: opened.project, generated: opened.generated, errors: opened.diagnostics }
          : null,
        wizardMode: null,
        dialogError: "",
        consoleLines: [PROJECT_OPENED_AT + opened.projectPath],
        statusMessage: PROJECT_OPENED,
      });
    },
    async prepareOnline() {
      const state = store.getState();
      const location = state.savedLocation;
      if (!location) throw new Error(SAVE_BEFORE_ONLINE);
      const current = state.history.current;
      // Versions are compared by identity. All three conditions are needed: the current version is
      // saved, the generation belongs to it, and that generation holds C.
      if (state.savedVersion === current && state.generation?.project === current && state.generation.generated) {
        return location;
      }
      // saveProjectTo switches to the output tab on success and on failure. The tab is put back
      // before the error below can be thrown.
      const shownTab = state.bottomTab;
      const reply = await saveProjectTo(current, savedTarget(location));
      store.update({ bottomTab: shownTab });
      if (!reply?.generated) throw new Error(CANNOT_PREPARE_C);
      // The reply carries the new revision; `location` was read before the save and still has the
      // old one.
      return reply;
    },
    async prepareBuild() {
      const version = store.flushEdits();
      const location = store.getState().savedLocation;
      if (!location) throw new Error(SAVE_BEFORE_BUILD);
      // Saves even when nothing changed, unlike prepareOnline, so the build works from a fresh
      // reply.
      const reply = await saveProjectTo(version, savedTarget(location));
      if (reply?.generated) return reply;
      // Two diagnostics "a" and "b" give "a" and "b" on separate lines. A failed save, or a draft
      // without diagnostics, gives an empty text and so the general message.
      const details = reply?.diagnostics.join("\n") ?? "";
      throw new Error(details !== "" ? details : CANNOT_SAVE_FOR_BUILD);
    },
    requestWizard: (mode) => store.update({ wizardMode: mode, dialogError: "" }),
    closeWizard: () => store.update({ wizardMode: null }),
  };
}
