// The board files of a project on an STM32 board.
import { stm32Board, stm32Online } from "../devices/index.ts";
import type { Project } from "../model/index.ts";
import { stm32ConfigHeader } from "./config-header.ts";
import { stm32MainSource } from "./main-source.ts";

/** File name to text of `board_config.h` and `main.c`; empty for a project without an STM32 board. */
export function stm32Generated(project: Project): Record<string, string> {
  const board = stm32Board(project.device?.board);
  if (!board) return {};
  const usb = stm32Online(project.device) === "usb-cdc";
  return {
    "board_config.h": stm32ConfigHeader(board, usb),
    "main.c": stm32MainSource(project, board),
  };
}
