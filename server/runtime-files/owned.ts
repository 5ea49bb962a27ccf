// The file names the runtime owns: what it copies from the runtime folder and what it may delete.

/** Sources of the runtime folder's family subfolders, sorted by name; nothing else there is copied. */
export const FAMILY_SOURCES = {
  stm32: ["board.c", "board.h", "usb_cdc.c", "usbd_conf.h"],
  esp32: ["esp32_hal.c", "esp32_hal.h"],
} as const satisfies Record<string, readonly string[]>;

/** Board family that has an adapter subfolder in the runtime folder. */
export type AdapterFamily = keyof typeof FAMILY_SOURCES;

/** Runtime folder files every bundle ends with, after the generated program and binding. */
export const COMMON_SOURCES = ["tolvane_runtime.c", "tolvane_runtime.h", "native_host.c"] as const;

/** The PC simulator's host: part of the bundle, never of a firmware folder. */
export const SIMULATOR_HOST = "native_host.c";

/** The Arduino sketch's name; the sketch folder must be named after it. */
export const SKETCH = "tolvane_plc.ino";

/** The catalog written beside the firmware sources. */
export const SCHEMA_FILE = "online-schema.json";

/** Adapter files of every family, in deletion order: any of them not in a board's bundle is stale. */
export const OWNED_ADAPTER_FILES = [
  SKETCH,
  "main.c",
  "board_config.h",
  "board.h",
  "board.c",
  "usbd_conf.h",
  "usb_cdc.c",
  "idf_main.c",
  "esp32_config.h",
  "esp32_hal.c",
  "esp32_hal.h",
  "CMakeLists.txt",
  "idf_component.cmake",
  "partitions.csv",
  "sdkconfig.defaults",
] as const;
