// The ESP-IDF project files around the sources: build scripts, partition table and SDK defaults.
import type { Esp32BoardProfile } from "../devices/index.ts";

/** The application version the firmware image carries. */
export const FIRMWARE_VERSION = "0.31.0";

// Components the firmware never uses; leaving them out keeps the build short.
const EXCLUDED_COMPONENTS = "bt esp_wifi esp_coex esp_phy mqtt lwip json protobuf-c spiffs openthread cmock unity";

const SOURCES = ["idf_main.c", "esp32_hal.c", "plc_program.c", "plc_online.c", "tolvane_runtime.c"];

// The application starts after the bootloader, the partition table, nvs and phy_init.
const APP_OFFSET = 0x10000;

/** The top-level CMakeLists.txt of the ESP-IDF project. */
export function esp32ProjectCMake(): string {
  return [
    "cmake_minimum_required(VERSION 3.16)",
    `set(EXCLUDE_COMPONENTS ${EXCLUDED_COMPONENTS})`,
    "include($ENV{IDF_PATH}/tools/cmake/project.cmake)",
    "idf_build_set_property(MINIMAL_BUILD ON)",
    `set(PROJECT_VER "${FIRMWARE_VERSION}")`,
    "project(tolvane_plc)",
    "",
  ].join("\n");
}

/** The main component's registration; it is copied into main/, so the sources are one folder up. */
export function esp32ComponentCMake(usb: boolean): string {
  const driver = usb ? "esp_driver_usb_serial_jtag" : "esp_driver_uart";
  return [
    "idf_component_register(",
    `    SRCS ${SOURCES.map((name) => `"../${name}"`).join(" ")}`,
    '    INCLUDE_DIRS ".."',
    `    REQUIRES esp_driver_gpio esp_driver_ledc esp_adc esp_timer ${driver}`,
    ")",
    "",
  ].join("\n");
}

/** The partition table: nvs, phy_init and one factory app filling the rest of the flash. */
export function esp32Partitions(board: Esp32BoardProfile): string {
  const factory = `0x${(board.esp32.flash - APP_OFFSET).toString(16)}`;
  return [
    "# Name, Type, SubType, Offset, Size",
    "nvs,data,nvs,0x9000,0x6000",
    "phy_init,data,phy,0xf000,0x1000",
    `factory,app,factory,0x${APP_OFFSET.toString(16)},${factory}`,
    "",
  ].join("\n");
}

/** The SDK defaults: 1 kHz tick, main task on core 0, no console or logs on the online channel, the board's flash. */
export function esp32SdkDefaults(board: Esp32BoardProfile): string {
  const megabytes = board.esp32.flash / (1024 * 1024);
  return [
    "# Tolvane: one app_main task, no Wi-Fi/Bluetooth and no serial console on the binary online channel.",
    "CONFIG_FREERTOS_HZ=1000",
    "CONFIG_ESP_MAIN_TASK_STACK_SIZE=8192",
    "CONFIG_ESP_MAIN_TASK_AFFINITY_CPU0=y",
    "CONFIG_ESP_CONSOLE_NONE=y",
    "CONFIG_BOOTLOADER_LOG_LEVEL_NONE=y",
    "CONFIG_LOG_DEFAULT_LEVEL_NONE=y",
    "CONFIG_PARTITION_TABLE_CUSTOM=y",
    'CONFIG_PARTITION_TABLE_CUSTOM_FILENAME="partitions.csv"',
    `CONFIG_ESPTOOLPY_FLASHSIZE_${megabytes}MB=y`,
    "CONFIG_ESPTOOLPY_FLASHMODE_DIO=y",
    "CONFIG_ESPTOOLPY_FLASHFREQ_40M=y",
    "CONFIG_COMPILER_OPTIMIZATION_SIZE=y",
    "",
  ].join("\n");
}
