// Which adapter files a project's board takes.
import type { Project } from "../../src/model/index.ts";
import { arduinoBoard, esp32Board, stm32Board } from "../../src/devices/index.ts";
import type { AdapterFamily } from "./owned.ts";

/** The family whose adapter subfolder the project's board needs; nothing for AVR boards and projects without a device. */
export function adapterFamily(project: Project): AdapterFamily | undefined {
  const board = project.device?.board;
  if (stm32Board(board)) return "stm32";
  if (esp32Board(board)) return "esp32";
  return undefined;
}

/** True when the firmware folder gets the Arduino sketch: an Arduino AVR board, or no device at all. */
export function takesSketch(project: Project): boolean {
  return project.device === undefined || arduinoBoard(project.device.board) !== undefined;
}
