// The text of idf_main.c: the one foreground loop that owns the PLC on an ESP32.
import { BOARD_MAIN_STATICS, halRecordLines, pinCallbacks } from "../runtime-generator/index.ts";
import type { Esp32Pin } from "./board-pins.ts";

/**
 * `pin.field` is the whole C expression, such as `app.inputs.v_Start`. Any input that is not BOOL
 * is read through the ADC.
 */
function readLine(pin: Esp32Pin): string {
  if (pin.type === "BOOL") return `    ${pin.field}=gpio_get_level(${pin.pin})!=0;`;
  // A failed conversion (negative) keeps the last sample.
  return `    {int32_t sample=esp_board_adc(${pin.pin});if(sample>=0)${pin.field}=sample;}`;
}

/**
 * A non-BOOL output needs `pwmIndex`, which `esp32Pins` sets only in "pwm" mode; type and mode
 * must therefore agree.
 */
function writeLine(pin: Esp32Pin): string {
  if (pin.type === "BOOL") return `    gpio_set_level(${pin.pin},${pin.field}?1:0);`;
  return `    esp_board_pwm_write(${pin.pwmIndex},${pin.field});`;
}

/**
 * Chosen by mode, whereas reading and writing choose by type.
 */
function setupLine(pin: Esp32Pin): string {
  if (pin.mode === "adc") return `    esp_board_adc_init(${pin.pin});`;
  if (pin.mode === "pwm") return `    esp_board_pwm_init(${pin.pin},${pin.pwmIndex});`;
  return `    esp_board_pin(${pin.pin},${pin.variable.storage === "output" ? "true" : "false"});`;
}

/** The ESP-IDF application: pin images, the HAL record and the endless poll loop. */
export function esp32MainSource(pins: readonly Esp32Pin[]): string {
  // The split serves the callbacks only; setup walks `pins` itself.
  const inputs = pins.filter((pin) => pin.variable.storage === "input");
  const outputs = pins.filter((pin) => pin.variable.storage === "output");
  // Board setup precedes pin setup, and both precede the HAL record and the loop. The microsecond
  // timer divided by 1000 gives milliseconds, cut to 32 bits, so the value wraps after about 49.7
  // days. `vTaskDelay(1)` gives up the processor for a tick between polls.
  return [
    "/* One foreground owner holds PLC state, scheduling, I/O and online writes. */",
    '#include "esp32_hal.h"',
    '#include "plc_online.h"',
    '#include "driver/gpio.h"',
    '#include "esp_timer.h"',
    '#include "freertos/FreeRTOS.h"',
    '#include "freertos/task.h"',
    "",
    ...BOARD_MAIN_STATICS,
    "",
    ...pinCallbacks(inputs.map(readLine), outputs.map(writeLine)),
    "",
    "void app_main(void)",
    "{",
    "    TQ_HAL hal={0};",
    "    esp_board_init();",
    ...pins.map(setupLine),
    ...halRecordLines("esp_board_"),
    "    /* The existing main task owns the whole PLC: no task is created per routine. */",
    "    for(;;)",
    "    {",
    "        tq_poll(&runtime,(uint32_t)((uint64_t)esp_timer_get_time()/1000u));",
    "        vTaskDelay(1);",
    "    }",
    "}",
    "",
  ].join("\n");
}
