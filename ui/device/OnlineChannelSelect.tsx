/*
 * Offers a board's online channels as a captioned dropdown and passes the pick to onChange. It
 * keeps no choice of its own: the option shown comes from value, else from the board's default
 * channel.
 */
import { boardOnlineModes, onlineChannelLabel } from "../../src/board-online/index.ts";
import { configurableBoard, defaultOnlineChannel } from "../../src/devices/index.ts";
import type { OnlineChannel } from "../../src/model/index.ts";
import { translate, useLanguage } from "../texts/index.ts";
import { ONLINE_CAPTION, ONLINE_CHANNEL } from "./messages.ts";
import "./OnlineChannelSelect.css";

export interface OnlineChannelSelectProps {
  board: string;
  /** The chosen channel; the board's default when none. */
  value?: OnlineChannel;
  onChange: (channel: OnlineChannel) => void;
  disabled?: boolean;
}

/** The online channel choice of an STM32 or ESP32 board; nothing for other boards. */
export function OnlineChannelSelect({ board, value, onChange, disabled = false }: OnlineChannelSelectProps) {
  useLanguage();
  // useLanguage stands above this exit, so the hook order holds when the board changes to one
  // without a choice.
  if (!configurableBoard(board)) return null;
  const channels = boardOnlineModes(board);
  return (
    <div className="online-channel">
      <span className="online-channel__caption">{translate(ONLINE_CAPTION)}</span>
      <select
        aria-label={translate(ONLINE_CHANNEL)}
        value={value ?? defaultOnlineChannel(board) ?? ""}
        disabled={disabled}
        onChange={(event) => onChange(event.currentTarget.value as OnlineChannel)}
      >
        {channels.map((channel) => {
          // The label depends on board and channel together. Without a label the option stays
          // selectable but shows no text.
          const label = onlineChannelLabel({ board, online: channel });
          return (
            <option key={channel} value={channel}>
              {label ? translate(label) : ""}
            </option>
          );
        })}
      </select>
    </div>
  );
}
