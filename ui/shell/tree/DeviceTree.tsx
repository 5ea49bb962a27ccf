/*
 * Shows the project's board and the commands that belong to it. Everything hangs on the device in
 * the current project and on its board profile: if either is absent, only the empty group is
 * drawn. Clicking the board opens the "device" tab, choosing an online channel edits the project
 * through the store, and the firmware button hands over to the caller. The two lock flags come
 * from outside, because the session's state is not held in the shell store.
 */
import { arduinoBoard, boardProfile, configurableBoard, esp32Board } from "../../../src/devices/index.ts";
import { translate, useLanguage } from "../../texts/index.ts";
import { OnlineChannelSelect } from "../../device/index.ts";
import { useShellState, type ShellStore } from "../state/index.ts";
import {
  BUILD_VERIFIED,
  CONFIGURE_IO,
  DEVICE_STRUCTURE,
  DEVICE_TREE,
  DEVICE_TREE_LABEL,
  DEVICES,
  FIRMWARE_ESP32,
  FIRMWARE_ST_LINK,
  FIRMWARE_USB,
  OPEN_BOARD_VIEW,
  OPEN_IO_CONFIGURATION,
  UPLOAD_USB,
} from "./messages.ts";
import { TreeGroup } from "./TreeGroup.tsx";

/**
 * The two locks are separate because a running save must hold back the firmware command but not
 * the choice of channel.
 */
export interface DeviceTreeProps {
  store: ShellStore;
  /** The online session is busy or not offline: the channel stays as it is. */
  sessionLocked: boolean;
  /** A save runs or the session is busy. */
  firmwareLocked: boolean;
  /**
   * Called after pending edits have been flushed, and only when the project has a saved location,
   * since the button is disabled without one.
   */
  onOpenFirmware: () => void;
}

/**
 * Picks a message key, which the caller translates. The boards are tested in order, Arduino and
 * then ESP32, and whatever matches neither gets the ST-Link text, so a new board family needs its
 * own test before the last line.
 */
function firmwareLabel(board: string): string {
  if (arduinoBoard(board)) return FIRMWARE_USB;
  return esp32Board(board) ? FIRMWARE_ESP32 : FIRMWARE_ST_LINK;
}

/** The device tree: the board with its upload line, online channel and firmware command. */
export function DeviceTree({ store, sessionLocked, firmwareLocked, onOpenFirmware }: DeviceTreeProps) {
  useLanguage();
  const state = useShellState(store);
  const device = state.history.current.device;
  // Looked up from the board id on every draw, so name, controller and upload text follow a change
  // of board at once.
  const profile = device ? boardProfile(device.board) : undefined;

  return (
    <section className="device-tree" aria-labelledby="device-tree-heading">
      <h2 id="device-tree-heading" className="sidebar-heading">
        {translate(DEVICE_TREE)}
        <small>{translate(DEVICE_TREE_LABEL)}</small>
      </h2>
      <ul role="tree" aria-label={translate(DEVICE_STRUCTURE)} className="device-tree__tree">
        <TreeGroup label={translate(DEVICES)}>
          {device && profile && (
            <>
              <li role="none">
                <button
                  type="button"
                  role="treeitem"
                  aria-selected={state.activeTab === "device"}
                  aria-label={translate(CONFIGURE_IO) + profile.name}
                  title={translate(OPEN_IO_CONFIGURATION)}
                  className="device-node"
                  onClick={() => store.openTab("device")}
                >
                  <span className="device-node__name">{profile.name}</span>
                  <span className="device-node__mcu">{profile.mcu}</span>
                  <span className="device-node__open">
                    <span aria-hidden="true">▦</span> {translate(OPEN_BOARD_VIEW)} <span aria-hidden="true">↗</span>
                  </span>
                </button>
              </li>
              <li role="none" className="device-tree__upload">
                {configurableBoard(device.board) ? (
                  <>
                    ↳ {translate(profile.upload)} <small>{translate(BUILD_VERIFIED)}</small>
                  </>
                ) : (
                  translate(UPLOAD_USB) + translate(profile.upload)
                )}
              </li>
              <li role="none">
                <OnlineChannelSelect
                  board={device.board}
                  value={device.online}
                  disabled={sessionLocked}
                  onChange={(online) =>
                    store.editProject((draft) => {
                      // The draft is a different object from the project drawn above, so the
                      // device is checked again here; if the draft has none, the choice changes
                      // nothing.
                      if (draft.device) draft.device.online = online;
                    })
                  }
                />
              </li>
              <li role="none">
                <button
                  type="button"
                  className="device-tree__firmware"
                  disabled={firmwareLocked || state.savedLocation === null}
                  onClick={() => {
                    // The order matters: edits the store is still holding back must be in before
                    // the firmware step starts, or that step could begin from an older project.
                    store.flushEdits();
                    onOpenFirmware();
                  }}
                >
                  {translate(firmwareLabel(device.board))}
                </button>
              </li>
            </>
          )}
        </TreeGroup>
      </ul>
    </section>
  );
}
