/*
 * Combines three subscribed sources into the window: the shell store for the project and its
 * editing state, the frame store for sizes, panel visibility and dialog flags, and the session for
 * the online connection. A change in one of them renders the component again, and panels and menus
 * write back through callbacks to the source that owns the value. Menus, grid columns and the
 * status text are worked out afresh per render, while shortcuts and event handlers read live state
 * where a stale value would matter. Dialogs sit outside the frame element, which is inert while
 * modalShown reports one.
 */
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties } from "react";
import { LanguageSwitch, translate, translateLines, useLanguage } from "../../texts/index.ts";
import { BrandMark } from "../brand/index.ts";
import { ProjectDialog, SaveAsDialog, type Lifecycle } from "../lifecycle/index.ts";
import { isSaved, useShellState, type ShellStore } from "../state/index.ts";
import {
  CodeTree,
  createDefinition,
  createRoutineForm,
  DEVICE_TREE_HEIGHT,
  DeviceTree,
  deleteDefinition,
  DocumentBar,
  type RoutineForm,
} from "../tree/index.ts";
import { duplicateDefinition } from "../../../src/user-blocks/index.ts";
import { appVersion } from "./app-version.ts";
import { assistantContext } from "./assistant-context.ts";
import { frameMenus } from "./FrameMenus.tsx";
import type { FrameStore } from "./frame-store.ts";
import {
  assistantLibraryWidth,
  CONSOLE_MIN,
  consoleMax,
  DEVICES_MIN,
  devicesMax,
  LIBRARY_MIN,
  libraryMax,
  shownDevicesHeight,
  TREE_MIN,
  treeMax,
} from "./layout.ts";
import { MenuBar } from "./MenuBar.tsx";
import {
  BRAND_FIRST,
  BRAND_SECOND,
  BRAND_TAGLINE,
  C99,
  CONSOLE_HEIGHT,
  LIBRARY_WIDTH,
  LOADING_ASSISTANT,
  MAIN_MENU,
  SAVED_ON_DISK,
  STATE_CONNECTING,
  STATE_OFFLINE,
  STATE_ONLINE,
  TREE_WIDTH,
  UNSAVED_CHANGES,
  XML_V2,
} from "./messages.ts";
import { PageArea } from "./PageArea.tsx";
import { PanelResizer } from "./PanelResizer.tsx";
import type { FrameSession } from "./session.ts";
import { blockPropertiesShown, modalShown, selectionDeletable } from "./shortcuts.ts";
import {
  AboutDialogSlot,
  AssistantPanelSlot,
  BlockPropertiesDialogSlot,
  BottomPanelSlot,
  deleteSelection,
  FirmwareDialogSlot,
  LibraryDialogSlot,
  LibraryPanelSlot,
} from "./slots.tsx";
import { useShortcuts } from "./useShortcuts.ts";
import "./AppShell.css";

/**
 * The four required objects appear in dependency lists or subscriptions below, so they should keep
 * their identity across renders; a new one restarts whatever depends on it.
 */
export interface AppShellProps {
  store: ShellStore;
  lifecycle: Lifecycle;
  session: FrameSession;
  frame: FrameStore;
  /** The new-routine form; one of its own by default. */
  routineForm?: RoutineForm;
}

/**
 * Width in pixels of the grid track that holds a vertical resizer; the track drops to 0 together
 * with its panel.
 */
const DIVIDER = 6;

/** The root of the main window: top bar, tree, pages, library column, status bar and the dialogs. */
export function AppShell({ store, lifecycle, session, frame, routineForm }: AppShellProps) {
  useLanguage();
  const state = useShellState(store);
  // React calls subscribe and getState without a receiver, so they must not rely on this. getState
  // has to return the same object until something changes, or React would keep rendering.
  const layout = useSyncExternalStore(frame.subscribe, frame.getState);
  const view = useSyncExternalStore(session.subscribe, session.getState);
  // The code tree and the page area receive this same form; the memo keeps a default one alive,
  // since a new form per render would lose what it holds.
  const form = useMemo(() => routineForm ?? createRoutineForm(), [routineForm]);
  const sidebar = useRef<HTMLElement>(null);

  const project = state.history.current;
  const onDevicePage = state.activeTab === "device";
  // The device page keeps its own console flag, so showing or hiding the console there leaves the
  // setting of the other pages alone.
  const consoleShown = onDevicePage ? layout.deviceConsole : layout.visibility.console;
  const treeShown = layout.visibility.tree;
  // On the device page with the assistant closed, the library column is dropped and the main panel
  // takes its space.
  const spanning = onDevicePage && !layout.assistantVisible;
  const propertiesShown = blockPropertiesShown(state, layout);
  // The flag alone is not enough: requiring a device here is what makes project.device!.board
  // valid where the dialog is drawn. If the device goes away, the dialog disappears even if the
  // flag is still set.
  const firmwareShown = layout.firmwareOpen && project.device !== undefined;
  const modal = modalShown(state, layout);

  useEffect(() => {
    const onResize = () => frame.resizeWindow({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [frame]);

  // The sidebar element exists only while the tree is shown, hence treeShown as a dependency:
  // hiding the tree disconnects the observer and showing it again observes the new element. A
  // ResizeObserver also reports once when observation starts, so the first height needs no
  // separate measurement.
  useEffect(() => {
    const element = sidebar.current;
    if (!element) return;
    const observer = new ResizeObserver(() => {
      const height = element.getBoundingClientRect().height;
      // A zero height, as measured when an element is not laid out, is skipped so that the last
      // real height still bounds the device tree.
      if (height > 0) frame.update({ sidebarHeight: height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [frame, treeShown]);

  const shortcuts = useMemo(
    () => ({
      context: () => {
        // Reads both stores at call time; the state and layout of this render could be out of date
        // by then.
        const now = store.getState();
        return { modal: modalShown(now, frame.getState()), canDelete: selectionDeletable(now) };
      },
      save: () => void lifecycle.saveCurrent(),
      undo: store.undo,
      redo: store.redo,
      // The inner name is the imported function, not this property: an object's property names are
      // not in scope inside its arrow functions.
      deleteSelection: () => deleteSelection(store),
    }),
    [store, frame, lifecycle],
  );
  useShortcuts(shortcuts);

  const closeLibrary = () => frame.update({ libraryOpen: false });
  const openLibrary = () => frame.update({ libraryOpen: true });
  const openFirmware = () => frame.update({ firmwareOpen: true });
  const openBlockProperties = () => frame.update({ blockPropertiesOpen: true });

  const menus = frameMenus(
    {
      saving: state.saving,
      located: state.savedLocation !== null,
      treeShown,
      consoleShown,
      advancedMode: state.advancedMode,
      assistantVisible: layout.assistantVisible,
      session: view,
    },
    {
      newProject: () => lifecycle.requestWizard("new"),
      openProject: () => lifecycle.requestWizard("open"),
      save: () => void lifecycle.saveCurrent(),
      saveAs: lifecycle.openSaveAs,
      toggleTree: () => frame.setVisibility({ tree: !treeShown }),
      // Flips the flag that consoleShown was read from, so the menu's pressed state and its action
      // refer to the same console.
      toggleConsole: () =>
        onDevicePage ? frame.update({ deviceConsole: !layout.deviceConsole }) : frame.setVisibility({ console: !layout.visibility.console }),
      setAdvanced: store.setAdvancedMode,
      generate: () => void lifecycle.generateAndVerify(),
      upload: () => {
        // Flushed before the dialog opens, so edits still pending are part of the project it works
        // on.
        store.flushEdits();
        openFirmware();
      },
      // The frame state is read once before either write, so the new visibility and the library
      // width both come from the state at the click. The width is set on closing as well as on
      // opening, and assistantLoaded is set to true in both directions, so closing does not unload
      // the panel.
      toggleAssistant: () => {
        const now = frame.getState();
        frame.update({ assistantLoaded: true, assistantVisible: !now.assistantVisible });
        frame.setSizes({ library: assistantLibraryWidth(now.sizes, now.window) });
      },
      setTarget: (target) => session.setTarget(target),
      // Reads the status at the click. Only "online" disconnects; "connecting" and "offline" both
      // lead to connect, whose rejection is absorbed here so that it does not become an unhandled
      // promise rejection.
      toggleConnection: () => {
        if (session.getState().status === "online") session.disconnect();
        else session.connect().catch(() => undefined);
      },
      about: () => frame.update({ aboutOpen: true }),
    },
  );

  const { sizes } = layout;
  // The grid has five tracks in every case, so the main panel can be placed by number. With a tree
  // of 260 and a library of 320 the result is 260px 6px minmax(0, 1fr) 6px 320px; with the tree
  // hidden and the main panel spanning, the other four tracks are 0px. null marks the flexible
  // track, and its minimum of 0 lets it shrink below the width of its content.
  const columns = [
    treeShown ? sizes.tree : 0,
    treeShown ? DIVIDER : 0,
    null,
    spanning ? 0 : DIVIDER,
    spanning ? 0 : sizes.library,
  ]
    .map((width) => (width === null ? "minmax(0, 1fr)" : `${width}px`))
    .join(" ");
  // Derives the drawn height from the measured sidebar and leaves the stored size as it is, so a
  // short window does not overwrite the chosen height.
  const devicesShown = shownDevicesHeight(sizes.devices, layout.sidebarHeight);

  const connection =
    view.status === "online" ? STATE_ONLINE : view.status === "connecting" ? STATE_CONNECTING : STATE_OFFLINE;
  const status =
    state.statusMessage !== ""
      ? translateLines(state.statusMessage)
      : translate(isSaved(state) ? SAVED_ON_DISK : UNSAVED_CHANGES);

  return (
    <div className="app-shell">
      <div className="app-shell__frame" inert={modal} aria-hidden={modal || undefined}>
        <header className="top-bar">
          <span className="brand">
            <BrandMark size={30} />
            <span className="brand__name">
              {translate(BRAND_FIRST)}
              <strong>{translate(BRAND_SECOND)}</strong>
            </span>
            <small className="brand__tagline">{translate(BRAND_TAGLINE)}</small>
            <span className="brand__version">{appVersion}</span>
          </span>
          <MenuBar menus={menus} label={translate(MAIN_MENU)} />
          <span className="top-bar__corner">
            <span
              className={`connection connection--${view.status}`}
              aria-live="polite"
              title={translateLines(view.description)}
            >
              {translate(connection)}
            </span>
            <LanguageSwitch />
          </span>
        </header>
        <div className="workspace" style={{ gridTemplateColumns: columns }}>
          {treeShown && (
            <>
              <aside ref={sidebar} className="sidebar">
                <div className="sidebar__code">
                  <CodeTree store={store} form={form} onOpenLibrary={openLibrary} />
                </div>
                <PanelResizer
                  label={translate(DEVICE_TREE_HEIGHT)}
                  orientation="horizontal"
                  reverse
                  value={devicesShown}
                  min={DEVICES_MIN}
                  max={devicesMax(layout.sidebarHeight)}
                  onChange={(devices) => frame.setSizes({ devices })}
                />
                <div className="sidebar__devices" style={{ height: Math.max(DEVICES_MIN, devicesShown) }}>
                  <DeviceTree
                    store={store}
                    sessionLocked={view.busy || view.status !== "offline"}
                    firmwareLocked={state.saving || view.busy}
                    onOpenFirmware={openFirmware}
                  />
                </div>
              </aside>
              <PanelResizer
                label={translate(TREE_WIDTH)}
                orientation="vertical"
                value={sizes.tree}
                min={TREE_MIN}
                max={treeMax(sizes, layout.window)}
                onChange={(tree) => frame.setSizes({ tree })}
              />
            </>
          )}
          <main className="main-panel" style={spanning ? ({ gridColumn: "3 / 6" } as CSSProperties) : { gridColumn: 3 }}>
            <DocumentBar store={store} />
            <div className="page-area">
              <PageArea
                store={store}
                lifecycle={lifecycle}
                session={session}
                view={view}
                form={form}
                onOpenBlockProperties={openBlockProperties}
                onOpenLibrary={openLibrary}
              />
            </div>
            {consoleShown && (
              <>
                <PanelResizer
                  label={translate(CONSOLE_HEIGHT)}
                  orientation="horizontal"
                  reverse
                  value={sizes.console}
                  min={CONSOLE_MIN}
                  max={consoleMax(layout.window)}
                  onChange={(console) => frame.setSizes({ console })}
                />
                <div className="bottom-area" style={{ height: `max(${CONSOLE_MIN}px, min(${sizes.console}px, 65%))` }}>
                  <BottomPanelSlot store={store} lifecycle={lifecycle} session={session} intervalMs={layout.interval} />
                </div>
              </>
            )}
          </main>
          {!spanning && (
            <>
              <PanelResizer
                label={translate(LIBRARY_WIDTH)}
                orientation="vertical"
                reverse
                value={sizes.library}
                min={LIBRARY_MIN}
                max={libraryMax(sizes, layout.window)}
                onChange={(library) => frame.setSizes({ library })}
              />
              <aside className="library-column">
                {!layout.assistantVisible && (
                  <LibraryPanelSlot
                    store={store}
                    lifecycle={lifecycle}
                    session={session}
                    onOpenLibrary={openLibrary}
                    onOpenBlockProperties={openBlockProperties}
                  />
                )}
                {layout.assistantLoaded && (
                  <div className="library-column__assistant" hidden={!layout.assistantVisible}>
                    <Suspense fallback={<p className="page-loading">{translate(LOADING_ASSISTANT)}</p>}>
                      <AssistantPanelSlot
                        store={store}
                        lifecycle={lifecycle}
                        visible={layout.assistantVisible}
                        identity={state.savedLocation?.projectPath ?? "unsaved"}
                        context={assistantContext(state, view)}
                        getContext={() => assistantContext(store.getState(), session.getState(), store.flushEdits())}
                        onClose={() => frame.update({ assistantVisible: false })}
                        onUndo={store.undo}
                        canUndo={state.history.past.length > 0}
                        onApply={store.applyAssistantProposal}
                      />
                    </Suspense>
                  </div>
                )}
              </aside>
            </>
          )}
        </div>
        <footer className="status-bar">
          <span role="status" className="status-bar__message">
            {status}
          </span>
          <span className="status-bar__facts">
            {translateLines(state.backupText)}
            <span className="status-bar__separator" aria-hidden="true" />
            {translate(XML_V2)}
            <span className="status-bar__separator" aria-hidden="true" />
            {translate(C99)}
          </span>
        </footer>
      </div>
      {state.wizardMode !== null && (
        <ProjectDialog
          key={state.wizardMode}
          page={state.wizardMode}
          cancellable={state.savedLocation !== null}
          saving={state.saving}
          dialogError={state.dialogError}
          onCancel={lifecycle.closeWizard}
          onCreate={(created, folder) => void lifecycle.createProject(created, folder)}
          onOpen={lifecycle.openProjectResult}
          onInfo={() => frame.update({ aboutOpen: true })}
        />
      )}
      {state.saveAsOpen && (
        <SaveAsDialog
          start={state.savedLocation?.directory ?? ""}
          saving={state.saving}
          dialogError={state.dialogError}
          onSave={(folder) => void lifecycle.saveAs(folder)}
          onCancel={lifecycle.closeSaveAs}
        />
      )}
      {layout.libraryOpen && (
        <LibraryDialogSlot
          store={store}
          lifecycle={lifecycle}
          project={project}
          onClose={closeLibrary}
          onCreate={(name, language, description) => {
            // The dialog closes only on a truthy result, so a refused definition leaves it open.
            if (createDefinition(store, name, language, description)) closeLibrary();
          }}
          onOpen={(id, kind) => {
            closeLibrary();
            store.openTab(kind, id);
          }}
          onDuplicate={(id) => store.editProject((draft) => void duplicateDefinition(draft, id))}
          onDelete={(id) => deleteDefinition(store, id)}
          onDescription={(id, text) =>
            store.editProject((draft) => {
              // The definition is looked up in the draft, not in the rendered project, because the
              // edit has to land in the draft. An unknown id, or a project without definitions,
              // changes nothing.
              const definition = draft.definitions?.find((candidate) => candidate.id === id);
              if (definition) definition.description = text;
            })
          }
        />
      )}
      {firmwareShown && (
        <FirmwareDialogSlot
          store={store}
          lifecycle={lifecycle}
          board={project.device!.board}
          prepare={lifecycle.prepareBuild}
          disconnect={() => session.disconnect()}
          onOutput={(lines) => store.update({ consoleLines: [...lines], bottomTab: "output" })}
          onClose={() => frame.update({ firmwareOpen: false })}
        />
      )}
      {layout.aboutOpen && <AboutDialogSlot store={store} lifecycle={lifecycle} onClose={() => frame.update({ aboutOpen: false })} />}
      {propertiesShown && (
        <BlockPropertiesDialogSlot
          store={store}
          lifecycle={lifecycle}
          session={session}
          onClose={() => frame.update({ blockPropertiesOpen: false })}
        />
      )}
    </div>
  );
}
