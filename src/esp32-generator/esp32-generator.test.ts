/*
 * Checks the generated ESP-IDF project as text, without compiling it. One project with pins of
 * each mode is compared whole, file by file, so even a changed space fails. The later tests vary
 * one thing at a time (board, online channel, no pins, no ESP32 board) and mostly match just the
 * lines that depend on it. Small helpers build the project and device, and one variable list
 * serves both the full comparison and the cases that expect no files.
 */
import { describe, expect, it } from "vitest";
import type { Device, Project, Variable } from "../model/index.ts";
import { esp32Generated } from "./index.ts";

/**
 * The order counts: it is compared with `Object.keys` of the result, which follows the order in
 * which `esp32Generated` writes its entries.
 */
const FILES = ["esp32_config.h", "idf_main.c", "CMakeLists.txt", "idf_component.cmake", "partitions.csv", "sdkconfig.defaults"];

function project(device: Device | undefined, variables: Variable[] = []): Project {
  // Without a device the key is left out altogether, not stored as undefined.
  return { version: 2, name: "Prova", variables, routines: [], ...(device ? { device } : {}) };
}

/**
 * Leaving `online` out makes the generator fall back to the board's default: "usb-serial-jtag" for
 * the S3 row, "uart" for the other two.
 */
const esp32 = (board: string, online?: Device["online"]): Device => ({ board, transport: "usb", ...(online ? { online } : {}) });

/**
 * "Manual" has no pin and "Count" is in memory, so neither may appear in idf_main.c. "Level" and
 * "Duty" name no `ioMode`, yet are expected as ADC and PWM, while "Fan" asks for PWM itself. PWM
 * channels count only PWM outputs: "Duty" gets 0 and "Fan" gets 1, whatever their place in the
 * list.
 */
const pinned: Variable[] = [
  { id: "start", name: "Start", type: "BOOL", storage: "input", pin: "4" },
  { id: "level", name: "Level", type: "INT", storage: "input", pin: "32" },
  { id: "manual", name: "Manual", type: "BOOL", storage: "input" },
  { id: "lamp", name: "Lamp", type: "BOOL", storage: "output", pin: "13" },
  { id: "duty", name: "Duty", type: "INT", storage: "output", pin: "25" },
  { id: "count", name: "Count", type: "DINT", storage: "memory" },
  { id: "fan", name: "Fan", type: "UINT", storage: "output", pin: "26", ioMode: "pwm" },
];

describe("esp32Generated", () => {
  it("writes the ESP-IDF project of a DevKit V1 with pins of every mode", () => {
    const files = esp32Generated(project(esp32("esp32-devkit-v1"), pinned));
    expect(Object.keys(files)).toEqual(FILES);
    expect(files["esp32_config.h"]).toBe(
      [
        "/* ESP32 DevKit V1 · WROOM-32 · 4 MB; hardware validation pending. */",
        "#ifndef TQ_ESP_CONFIG_H",
        "#define TQ_ESP_CONFIG_H",
        "",
        "#define TQ_ESP_USB 0",
        "#define TQ_ESP_UART_TX 1",
        "#define TQ_ESP_UART_RX 3",
        "#define TQ_ADC_USED 1",
        "#define TQ_PWM_USED 1",
        "",
        "#endif",
        "",
      ].join("\n"),
    );
    // Setup lines follow project order over inputs and outputs together: pins 4, 32, 13, 25, 26.
    // Each callback holds only the variables of its own storage. PWM setup names both GPIO and
    // channel, as in `(25,0)`, while the write needs the channel alone. The `?:1` array sizes
    // avoid a zero-length C array when the count is 0.
    expect(files["idf_main.c"]).toBe(
      [
        "/* One foreground owner holds PLC state, scheduling, I/O and online writes. */",
        '#include "esp32_hal.h"',
        '#include "plc_online.h"',
        '#include "driver/gpio.h"',
        '#include "esp_timer.h"',
        '#include "freertos/FreeRTOS.h"',
        '#include "freertos/task.h"',
        "",
        "static PLC_App app;",
        "static TQ_Runtime runtime;",
        "static int32_t values[PLC_ONLINE_TAG_COUNT?PLC_ONLINE_TAG_COUNT:1];",
        "static uint8_t trace[PLC_TRACE_BYTES?PLC_TRACE_BYTES:1];",
        "",
        "static void read_inputs(void *user)",
        "{",
        "    (void)user;",
        "    app.inputs.v_Start=gpio_get_level(4)!=0;",
        "    {int32_t sample=esp_board_adc(32);if(sample>=0)app.inputs.v_Level=sample;}",
        "}",
        "",
        "static void write_outputs(void *user)",
        "{",
        "    (void)user;",
        "    gpio_set_level(13,app.outputs.v_Lamp?1:0);",
        "    esp_board_pwm_write(0,app.outputs.v_Duty);",
        "    esp_board_pwm_write(1,app.outputs.v_Fan);",
        "}",
        "",
        "void app_main(void)",
        "{",
        "    TQ_HAL hal={0};",
        "    esp_board_init();",
        "    esp_board_pin(4,false);",
        "    esp_board_adc_init(32);",
        "    esp_board_pin(13,true);",
        "    esp_board_pwm_init(25,0);",
        "    esp_board_pwm_init(26,1);",
        "    hal.receive=esp_board_receive;",
        "    hal.send=esp_board_send;",
        "    hal.read_inputs=read_inputs;",
        "    hal.write_outputs=write_outputs;",
        "    hal.clock_us=esp_board_clock_us;",
        "    tq_init(&runtime,plc_online_program(&app),hal,values,trace,true);",
        "    /* The existing main task owns the whole PLC: no task is created per routine. */",
        "    for(;;)",
        "    {",
        "        tq_poll(&runtime,(uint32_t)((uint64_t)esp_timer_get_time()/1000u));",
        "        vTaskDelay(1);",
        "    }",
        "}",
        "",
      ].join("\n"),
    );
    expect(files["CMakeLists.txt"]).toBe(
      [
        "cmake_minimum_required(VERSION 3.16)",
        "set(EXCLUDE_COMPONENTS bt esp_wifi esp_coex esp_phy mqtt lwip json protobuf-c spiffs openthread cmock unity)",
        "include($ENV{IDF_PATH}/tools/cmake/project.cmake)",
        "idf_build_set_property(MINIMAL_BUILD ON)",
        'set(PROJECT_VER "0.31.0")',
        "project(tolvane_plc)",
        "",
      ].join("\n"),
    );
    expect(files["idf_component.cmake"]).toBe(
      [
        "idf_component_register(",
        '    SRCS "../idf_main.c" "../esp32_hal.c" "../plc_program.c" "../plc_online.c" "../tolvane_runtime.c"',
        '    INCLUDE_DIRS ".."',
        "    REQUIRES esp_driver_gpio esp_driver_ledc esp_adc esp_timer esp_driver_uart",
        ")",
        "",
      ].join("\n"),
    );
    // The partitions leave no gap: nvs ends at 0x9000 + 0x6000 = 0xf000, and phy_init ends at
    // 0x10000, where the application starts. The 4 MB flash is 0x400000, less 0x10000 gives the
    // factory size 0x3f0000.
    expect(files["partitions.csv"]).toBe(
      "# Name, Type, SubType, Offset, Size\nnvs,data,nvs,0x9000,0x6000\nphy_init,data,phy,0xf000,0x1000\nfactory,app,factory,0x10000,0x3f0000\n",
    );
    expect(files["sdkconfig.defaults"]).toBe(
      [
        "# Tolvane: one app_main task, no Wi-Fi/Bluetooth and no serial console on the binary online channel.",
        "CONFIG_FREERTOS_HZ=1000",
        "CONFIG_ESP_MAIN_TASK_STACK_SIZE=8192",
        "CONFIG_ESP_MAIN_TASK_AFFINITY_CPU0=y",
        "CONFIG_ESP_CONSOLE_NONE=y",
        "CONFIG_BOOTLOADER_LOG_LEVEL_NONE=y",
        "CONFIG_LOG_DEFAULT_LEVEL_NONE=y",
        "CONFIG_PARTITION_TABLE_CUSTOM=y",
        'CONFIG_PARTITION_TABLE_CUSTOM_FILENAME="partitions.csv"',
        "CONFIG_ESPTOOLPY_FLASHSIZE_4MB=y",
        "CONFIG_ESPTOOLPY_FLASHMODE_DIO=y",
        "CONFIG_ESPTOOLPY_FLASHFREQ_40M=y",
        "CONFIG_COMPILER_OPTIMIZATION_SIZE=y",
        "",
      ].join("\n"),
    );
  });

  it.each([
    ["esp32-devkit-v1", "ESP32 DevKit V1 · WROOM-32 · 4 MB", "1", "3", "0x3f0000", "4MB", "0"],
    ["esp32s3-devkitc1-n8", "ESP32-S3 DevKitC-1 · N8 · 8 MB", "43", "44", "0x7f0000", "8MB", "1"],
    ["esp32c3-devkitm1", "ESP32-C3 DevKitM-1 · 4 MB", "21", "20", "0x3f0000", "4MB", "0"],
  ])("%s: board name, UART pins, factory size and flash size", (board, name, tx, rx, factory, flash, usb) => {
    const files = esp32Generated(project(esp32(board)));
    // The name goes into the pattern unescaped, so it must hold no characters special to a regular
    // expression. `^` ties the comment to the very start of the header.
    expect(files["esp32_config.h"]).toMatch(new RegExp(`^/\\* ${name}; hardware validation pending\\. \\*/\n`));
    expect(files["esp32_config.h"]).toContain(`#define TQ_ESP_UART_TX ${tx}\n#define TQ_ESP_UART_RX ${rx}\n`);
    expect(files["esp32_config.h"]).toContain(`#define TQ_ESP_USB ${usb}\n`);
    // The line breaks on both sides make this match a complete line, so a longer size with the
    // same beginning fails.
    expect(files["partitions.csv"]).toContain(`\nfactory,app,factory,0x10000,${factory}\n`);
    expect(files["sdkconfig.defaults"]).toContain(`\nCONFIG_ESPTOOLPY_FLASHSIZE_${flash}=y\n`);
    for (const text of Object.values(files)) expect(text).not.toMatch(/[\r\t]/);
  });

  // The first two cases take the board's default channel; the last two override it, once in each
  // direction.
  it.each([
    [esp32("esp32-devkit-v1"), "0", "esp_driver_uart"],
    [esp32("esp32s3-devkitc1-n8"), "1", "esp_driver_usb_serial_jtag"],
    [esp32("esp32s3-devkitc1-n8", "uart"), "0", "esp_driver_uart"],
    [esp32("esp32c3-devkitm1", "usb-serial-jtag"), "1", "esp_driver_usb_serial_jtag"],
  ])("%j: TQ_ESP_USB %s and the %s driver", (device, usb, driver) => {
    const files = esp32Generated(project(device));
    expect(files["esp32_config.h"]).toContain(`#define TQ_ESP_USB ${usb}\n`);
    expect(files["idf_component.cmake"]).toContain(`    REQUIRES esp_driver_gpio esp_driver_ledc esp_adc esp_timer ${driver}\n`);
    // With the `g` flag `match` returns every hit, so a length of 1 proves the other channel's
    // driver is not required as well.
    expect(files["idf_component.cmake"].match(/esp_driver_(uart|usb_serial_jtag)/g)).toHaveLength(1);
  });

  it("keeps both callbacks without pinned variables and leaves ADC and PWM off", () => {
    const files = esp32Generated(project(esp32("esp32c3-devkitm1"), [{ id: "manual", name: "Manual", type: "BOOL", storage: "input" }]));
    // The callbacks must exist even when empty, because the HAL record still assigns `read_inputs`
    // and `write_outputs`.
    expect(files["idf_main.c"]).toContain("static void read_inputs(void *user)\n{\n    (void)user;\n}\n");
    expect(files["idf_main.c"]).toContain("static void write_outputs(void *user)\n{\n    (void)user;\n}\n");
    // The two lines stand next to each other, which shows that no pin setup came between them.
    expect(files["idf_main.c"]).toContain("    esp_board_init();\n    hal.receive=esp_board_receive;\n");
    expect(files["esp32_config.h"]).toContain("#define TQ_ADC_USED 0\n#define TQ_PWM_USED 0\n");
  });

  it.each([
    ["an Arduino board", esp32("arduino-uno")],
    ["an STM32 board", esp32("stm32f103-bluepill")],
    ["an unknown board", esp32("nope")],
    ["no device", undefined],
  ])("writes nothing for %s", (_, device) => {
    // The project has pinned variables in these cases too, so the board alone decides that nothing
    // is written.
    expect(esp32Generated(project(device, pinned))).toEqual({});
  });
});
