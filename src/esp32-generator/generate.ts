// The ESP-IDF project of a project on an ESP32 board.
import { esp32Board, esp32Online } from "../devices/index.ts";
import type { Project } from "../model/index.ts";
import { esp32Pins } from "./board-pins.ts";
import { esp32ConfigHeader } from "./config-header.ts";
import { esp32MainSource } from "./main-source.ts";
import { esp32ComponentCMake, esp32Partitions, esp32ProjectCMake, esp32SdkDefaults } from "./project-files.ts";

/** File name to text of the ESP-IDF project files; empty for a project without an ESP32 board. */
export function esp32Generated(project: Project): Record<string, string> {
  const board = esp32Board(project.device?.board);
  if (!board) return {};
  const usb = esp32Online(project.device) === "usb-serial-jtag";
  const pins = esp32Pins(project);
  return {
    "esp32_config.h": esp32ConfigHeader(board, usb, pins),
    "idf_main.c": esp32MainSource(pins),
    "CMakeLists.txt": esp32ProjectCMake(),
    "idf_component.cmake": esp32ComponentCMake(usb),
    "partitions.csv": esp32Partitions(board),
    "sdkconfig.defaults": esp32SdkDefaults(board),
  };
}
