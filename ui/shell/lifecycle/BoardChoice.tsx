/*
 * Draws the board picker that the new-project page and the device step share, and turns the picked
 * values into a device record. The component keeps no state: board and channel come in as props,
 * and each choice goes back through a callback. ProjectDialog holds both values and calls
 * deviceFor when the project is created or the device step is confirmed.
 */
import { DEVICES, configurableBoard, defaultOnlineChannel } from "../../../src/devices/index.ts";
import type { Device, OnlineChannel } from "../../../src/model/index.ts";
import { OnlineChannelSelect } from "../../device/index.ts";
import { translate } from "../../texts/index.ts";
import { UPLOAD_VIA } from "./messages.ts";

export interface BoardChoiceProps {
  label: string;
  board: string;
  channel: OnlineChannel | undefined;
  onBoard: (board: string) => void;
  onChannel: (channel: OnlineChannel) => void;
  /** Shows the controller and the upload method. */
  summary?: boolean;
  disabled?: boolean;
}

/** The device a new or opened project gets: the board, its online channel when it has a choice. */
export function deviceFor(board: string, channel: OnlineChannel | undefined): Device {
  const device: Device = { board, transport: "usb" };
  // A channel passed for a board that is not configurable is dropped, so its device has no online
  // field. For a configurable one, undefined means the board's default channel.
  if (configurableBoard(board)) device.online = channel ?? defaultOnlineChannel(board);
  return device;
}

/** The board select with its summary, online channel choice and note. */
export function BoardChoice({ label, board, channel, onBoard, onChannel, summary = false, disabled = false }: BoardChoiceProps) {
  // The cast only satisfies the compiler; a board outside DEVICES gives undefined here, hence the
  // profile checks before the summary and the note.
  const profile = DEVICES[board as keyof typeof DEVICES];
  return (
    <div className="board-choice">
      <label className="field">
        <span>{translate(label)}</span>
        <select value={board} disabled={disabled} onChange={(event) => onBoard(event.currentTarget.value)}>
          {Object.entries(DEVICES).map(([key, row]) => (
            <option key={key} value={key}>
              {translate(row.name)}
            </option>
          ))}
        </select>
      </label>
      {summary && profile && (
        <p className="board-choice__summary">
          <span>{profile.mcu}</span>
          <span>
            {translate(UPLOAD_VIA)}
            {translate(profile.upload)}
          </span>
        </p>
      )}
      <OnlineChannelSelect board={board} value={channel} onChange={onChannel} disabled={disabled} />
      {profile && <p className="board-choice__note">{translate(profile.note)}</p>}
    </div>
  );
}
