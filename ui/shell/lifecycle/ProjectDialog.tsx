/*
 * Runs the project dialog as a small state machine: home, new and open pages, with the folder
 * browser and the device step laid over them. The form values are held here rather than in the
 * pages, so they outlive a page being replaced. On mount it asks the service for its default
 * folder, which seeds the main folder and the browsers. A new project leaves through onCreate; an
 * opened one leaves through onOpen, at once if it has a device, otherwise after the device step
 * has supplied one.
 */
import { useEffect, useState } from "react";
import { newProject, type OnlineChannel, type Project } from "../../../src/model/index.ts";
import { LanguageSwitch, translate, useLanguage } from "../../texts/index.ts";
import { apiRequest, type DirectoryListing, type OpenedProject } from "../api/index.ts";
import { BrandMark } from "../brand/index.ts";
import { ModalDialog } from "../modal/index.ts";
import type { WizardMode } from "../state/index.ts";
import { deviceFor } from "./BoardChoice.tsx";
import { DeviceStep } from "./DeviceStep.tsx";
import { ErrorLine } from "./ErrorLine.tsx";
import { projectFolder } from "./destination.ts";
import { ABOUT_BUTTON, LOCAL_PROJECTS, PROJECT_DIALOG, WORDMARK } from "./messages.ts";
import { NewProjectPage } from "./NewProjectPage.tsx";
import { ProjectHome } from "./ProjectHome.tsx";
import { ServerBrowser } from "./ServerBrowser.tsx";
import "./dialogs.css";

/** Sub-folder of the service's default folder proposed for new projects. */
const PROJECTS_FOLDER = "/projects";

export interface ProjectDialogProps {
  /** The page asked for; the host recreates the dialog when it changes. */
  page: WizardMode;
  /** A saved location exists, so the user may go back to the editor. */
  cancellable: boolean;
  saving: boolean;
  dialogError: string;
  onCancel: () => void;
  onCreate: (project: Project, folder: string) => void;
  onOpen: (opened: OpenedProject) => void;
  onInfo: () => void;
}

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The dialog that creates a project or opens one from the computer running the service. */
export function ProjectDialog(props: ProjectDialogProps) {
  useLanguage();
  // The prop only seeds this state; afterwards the pages' own buttons move it without telling the
  // host.
  const [page, setPage] = useState<WizardMode>(props.page);
  const [name, setName] = useState("");
  const [board, setBoard] = useState("arduino-uno");
  // Undefined means no explicit choice, which deviceFor turns into the board's default where a
  // channel applies.
  const [channel, setChannel] = useState<OnlineChannel | undefined>(undefined);
  const [mainFolder, setMainFolder] = useState("");
  const [defaultFolder, setDefaultFolder] = useState("");
  const [browsing, setBrowsing] = useState(false);
  const [localError, setLocalError] = useState("");
  // An opened project without a device, parked here until the device step is confirmed or left.
  const [pending, setPending] = useState<OpenedProject | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply or failure sets no state.
    let live = true;
    apiRequest<DirectoryListing>("/api/fs").then(
      (listing) => {
        if (!live) return;
        setDefaultFolder(listing.directory);
        // The updater sees the value at reply time, so a folder typed during the request is kept.
        // If the field is still empty, a default of "/home/user" proposes "/home/user/projects".
        setMainFolder((typed) => (typed === "" ? listing.directory + PROJECTS_FOLDER : typed));
      },
      (failure: unknown) => live && setLocalError(messageOf(failure)),
    );
    return () => {
      live = false;
    };
  }, []);

  const chooseBoard = (next: string) => {
    setBoard(next);
    // The former channel may not exist on the next board, so the choice falls back to that board's
    // default.
    setChannel(undefined);
  };

  async function openFile(path: string) {
    setLocalError("");
    try {
      const opened = await apiRequest<OpenedProject>("/api/project/open", { path });
      // onOpen must receive a project with a device, so one without it waits in pending instead.
      if (opened.project.device) props.onOpen(opened);
      else setPending(opened);
    } catch (failure) {
      setLocalError(messageOf(failure));
    }
  }

  function middle() {
    // Checked first because browsing covers the new page without changing page; both ways out of
    // the browser just clear the flag.
    if (browsing) {
      return (
        <ServerBrowser
          mode="folder"
          start={defaultFolder}
          onChooseFolder={(folder) => {
            setMainFolder(folder);
            setBrowsing(false);
          }}
          onBack={() => setBrowsing(false)}
        />
      );
    }
    // Null while nothing is pending. Confirming passes on a copy with the device added and leaves
    // the pending project unchanged.
    const deviceStep = pending && (
      <DeviceStep
        board={board}
        channel={channel}
        onBoard={chooseBoard}
        onChannel={setChannel}
        onBack={() => setPending(null)}
        onConfirm={() => props.onOpen({ ...pending, project: { ...pending.project, device: deviceFor(board, channel) } })}
      />
    );
    if (page === "open") {
      // The browser stays mounted behind the device step, so that going back returns to the same folder.
      return (
        <>
          {deviceStep}
          <div hidden={pending !== null}>
            <ServerBrowser mode="open" start={defaultFolder} onChooseFile={(path) => void openFile(path)} onBack={() => setPage("home")} />
          </div>
        </>
      );
    }
    // Reached with a pending project when the open reply arrives after the user has gone back from
    // the browser; the device step is then shown in place of the page.
    if (deviceStep) return deviceStep;
    if (page === "new") {
      return (
        <NewProjectPage
          name={name}
          board={board}
          channel={channel}
          mainFolder={mainFolder}
          saving={props.saving}
          onName={setName}
          onBoard={chooseBoard}
          onChannel={setChannel}
          onMainFolder={setMainFolder}
          onBrowse={() => setBrowsing(true)}
          onBack={() => setPage("home")}
          onSubmit={() => {
            const project = newProject();
            project.name = name.trim();
            project.device = deviceFor(board, channel);
            // Passes the untrimmed name, exactly as the page's destination line does, so both
            // calls give the same folder.
            props.onCreate(project, projectFolder(mainFolder, name));
          }}
        />
      );
    }
    return (
      <ProjectHome
        cancellable={props.cancellable}
        onNew={() => setPage("new")}
        onOpen={() => setPage("open")}
        onCancel={props.onCancel}
      />
    );
  }

  // No onCancel is passed to ModalDialog; the button back to the editor is on the home page and
  // depends on cancellable.
  return (
    <ModalDialog label={translate(PROJECT_DIALOG)} className="project-dialog">
      <header className="project-dialog__header">
        <span className="wordmark">
          <BrandMark size={32} />
          <span> {WORDMARK}</span>
        </span>
        <span className="muted">{translate(LOCAL_PROJECTS)}</span>
        <LanguageSwitch />
      </header>
      <div className="project-dialog__body">{middle()}</div>
      <ErrorLine message={localError !== "" ? localError : props.dialogError} />
      <footer className="project-dialog__footer">
        <button type="button" className="link" onClick={props.onInfo}>
          {translate(ABOUT_BUTTON)}
        </button>
      </footer>
    </ModalDialog>
  );
}
