// The entries of the menu bar, each with its enabled rule and action.
import { translate } from "../../texts/index.ts";
import { MenuIcon } from "./MenuIcon.tsx";
import type { MenuDefinition } from "./MenuBar.tsx";
import type { OnlineSessionView, OnlineTarget } from "./session.ts";
import {
  ABOUT_TITLE,
  ASSISTANT,
  ASSISTANT_TOOLTIP,
  CONNECT,
  CONSOLE,
  DISCONNECT,
  GENERATE,
  HIDE_CONSOLE,
  HIDE_TREE,
  MENU_FILE,
  MENU_HELP,
  MENU_ONLINE,
  MENU_TOOLS,
  MENU_VIEW,
  NEW_PROJECT,
  ONLINE_TARGET,
  OPEN_PROJECT,
  PROJECT_TREE,
  SAVE_AS,
  SAVE_PROJECT,
  SAVE_PROJECT_TOOLTIP,
  SAVE_SHORTCUT,
  SHOW_ADVANCED,
  SHOW_CONSOLE,
  SHOW_TREE,
  TARGET_NATIVE,
  TARGET_SERIAL,
  UPLOAD,
} from "./messages.ts";

/**
 * A snapshot for one render, from which the entries take their labels, pressed marks and disabled
 * rules; nothing here reads a store.
 */
export interface MenuModel {
  /**
   * Disables the four file commands, generation and upload; the view entries, the assistant and
   * the online menu do not depend on it.
   */
  saving: boolean;
  /** The project has been saved or opened: it has a folder. */
  located: boolean;
  treeShown: boolean;
  /**
   * The value for the page in view, since the device page has its own console flag.
   */
  consoleShown: boolean;
  advancedMode: boolean;
  assistantVisible: boolean;
  session: OnlineSessionView;
}

/**
 * The entries call these without checking the model again: a disabled button or select is what
 * holds an action back. The toggles get no value, so the implementer works out the new state
 * itself.
 */
export interface MenuActions {
  newProject(): void;
  openProject(): void;
  save(): void;
  saveAs(): void;
  toggleTree(): void;
  toggleConsole(): void;
  /**
   * Receives the state the checkbox is changing to, unlike the toggles.
   */
  setAdvanced(on: boolean): void;
  generate(): void;
  upload(): void;
  toggleAssistant(): void;
  setTarget(target: OnlineTarget): void;
  toggleConnection(): void;
  about(): void;
}

/**
 * label and hint are message constants that Entry translates; name and title go to the attributes
 * as they are, so the caller has to translate them first.
 */
interface EntryProps {
  icon: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Replaces the visible label as the accessible name, used where the text stays the same but the
   * action changes: the tree entry reads the same while its name switches between hide and show.
   */
  name?: string;
  /**
   * Left undefined, aria-pressed is not rendered and the button is a plain command; false still
   * renders it and marks a toggle that is off.
   */
  pressed?: boolean;
  title?: string;
  hint?: string;
  emphasised?: boolean;
}

function Entry({ icon, label, onClick, disabled, name, pressed, title, hint, emphasised }: EntryProps) {
  return (
    <button
      type="button"
      className={`menu-entry${emphasised ? " menu-entry--emphasised" : ""}`}
      disabled={disabled}
      aria-label={name}
      aria-pressed={pressed}
      title={title}
      onClick={onClick}
    >
      <MenuIcon name={icon} />
      <span className="menu-entry__label">{translate(label)}</span>
      {hint && <kbd className="menu-entry__hint">{translate(hint)}</kbd>}
    </button>
  );
}

/** The five menus of the bar. */
export function frameMenus(model: MenuModel, actions: MenuActions): MenuDefinition[] {
  const { saving, session } = model;
  // While connecting this is false, so the entry still offers to connect; a click is then held
  // back only if the session is busy.
  const online = session.status === "online";
  // Upload needs three conditions at once: no save running, a session that is not busy and a
  // project with a folder, so a new unsaved project keeps it disabled even when the rest is idle.
  // The select's value is cast to OnlineTarget without a check, so its two option values must stay
  // members of that type.
  return [
    {
      id: "file",
      label: translate(MENU_FILE),
      content: (
        <>
          <Entry icon="new" label={NEW_PROJECT} disabled={saving} onClick={actions.newProject} />
          <Entry icon="open" label={OPEN_PROJECT} disabled={saving} onClick={actions.openProject} />
          <Entry icon="save" label={SAVE_PROJECT} hint={SAVE_SHORTCUT} title={translate(SAVE_PROJECT_TOOLTIP)} disabled={saving} onClick={actions.save} />
          <Entry icon="saveAs" label={SAVE_AS} disabled={saving} onClick={actions.saveAs} />
        </>
      ),
    },
    {
      id: "view",
      label: translate(MENU_VIEW),
      content: (
        <>
          <Entry
            icon="tree"
            label={PROJECT_TREE}
            name={translate(model.treeShown ? HIDE_TREE : SHOW_TREE)}
            pressed={model.treeShown}
            onClick={actions.toggleTree}
          />
          <Entry
            icon="console"
            label={CONSOLE}
            name={translate(model.consoleShown ? HIDE_CONSOLE : SHOW_CONSOLE)}
            pressed={model.consoleShown}
            onClick={actions.toggleConsole}
          />
          <hr className="menu-separator" />
          <label className="menu-entry menu-entry--check">
            <MenuIcon name="advanced" />
            <input type="checkbox" checked={model.advancedMode} onChange={(event) => actions.setAdvanced(event.currentTarget.checked)} />
            <span className="menu-entry__label">{translate(SHOW_ADVANCED)}</span>
          </label>
        </>
      ),
    },
    {
      id: "tools",
      label: translate(MENU_TOOLS),
      content: (
        <>
          <Entry icon="generate" label={GENERATE} emphasised disabled={saving} onClick={actions.generate} />
          <Entry icon="upload" label={UPLOAD} disabled={saving || session.busy || !model.located} onClick={actions.upload} />
          <Entry
            icon="assistant"
            label={ASSISTANT}
            title={translate(ASSISTANT_TOOLTIP)}
            pressed={model.assistantVisible}
            emphasised={model.assistantVisible}
            onClick={actions.toggleAssistant}
          />
        </>
      ),
    },
    {
      id: "online",
      label: translate(MENU_ONLINE),
      content: (
        <>
          <label className="menu-entry menu-entry--select">
            <span className="menu-entry__label">{translate(ONLINE_TARGET)}</span>
            <select value={session.target} disabled={session.busy} onChange={(event) => actions.setTarget(event.currentTarget.value as OnlineTarget)}>
              <option value="native">{translate(TARGET_NATIVE)}</option>
              <option value="serial">{translate(TARGET_SERIAL)}</option>
            </select>
          </label>
          <Entry
            icon={online ? "disconnect" : "connect"}
            label={online ? DISCONNECT : CONNECT}
            disabled={session.busy}
            onClick={actions.toggleConnection}
          />
        </>
      ),
    },
    {
      id: "help",
      label: translate(MENU_HELP),
      content: <Entry icon="info" label={ABOUT_TITLE} onClick={actions.about} />,
    },
  ];
}
