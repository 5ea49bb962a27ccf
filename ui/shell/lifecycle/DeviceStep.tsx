/*
 * Draws the board question with a way back and a confirm button, and keeps no state of its own.
 * The choices live in ProjectDialog, which shares them with the new-project page, so a board
 * picked there is already selected here.
 */
import type { OnlineChannel } from "../../../src/model/index.ts";
import { translate } from "../../texts/index.ts";
import { BoardChoice } from "./BoardChoice.tsx";
import { BACK, DEVICE, DEVICE_STEP_TEXT, DEVICE_STEP_TITLE, OPEN_WITH_DEVICE } from "./messages.ts";

export interface DeviceStepProps {
  board: string;
  channel: OnlineChannel | undefined;
  onBoard: (board: string) => void;
  onChannel: (channel: OnlineChannel) => void;
  onBack: () => void;
  /**
   * Takes no arguments: the parent builds the device from the board and channel it already holds.
   */
  onConfirm: () => void;
}

/** Asks for the board of an opened project that has none. */
export function DeviceStep({ board, channel, onBoard, onChannel, onBack, onConfirm }: DeviceStepProps) {
  return (
    <section className="device-step">
      <h2>{translate(DEVICE_STEP_TITLE)}</h2>
      <p className="muted">{translate(DEVICE_STEP_TEXT)}</p>
      <BoardChoice label={DEVICE} board={board} channel={channel} onBoard={onBoard} onChannel={onChannel} />
      <div className="dialog-actions">
        <button type="button" onClick={onBack}>
          {translate(BACK)}
        </button>
        <button type="button" className="primary" onClick={onConfirm}>
          {translate(OPEN_WITH_DEVICE)}
        </button>
      </div>
    </section>
  );
}
