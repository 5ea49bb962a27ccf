// An STM32 SDK folder laid out as the toolchain expects, filled with our stand-in HAL and USB headers:
// the real ARM compiler builds and links the firmware against it.
import { copyFileSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const STAND_INS = fileURLToPath(new URL("../../../runtime/tests/stand-ins/stm32/", import.meta.url));
/**
 * The typedef is there because ISO C does not allow a source file without any declaration.
 */
const NO_CODE = "/* Stand-in: the functions of this driver live in the HAL's first source. */\ntypedef int stand_in_unit;\n";
/**
 * Lists more modules than the firmware uses, such as CAN and I2C, so the compile step has
 * something to comment out.
 */
const HAL_CONFIGURATION = ["ADC", "CAN", "CORTEX", "DMA", "FLASH", "GPIO", "I2C", "PCD", "PWR", "RCC", "SPI", "TIM", "UART"]
  .map((module) => `#define HAL_${module}_MODULE_ENABLED`)
  .join("\n");

function file(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/**
 * Every folder gets the full set of headers. The HAL and USB CDC marker headers that `stm32Sdk`
 * looks for have to be among them, as nothing else here writes them.
 */
function headers(folder: string): void {
  mkdirSync(folder, { recursive: true });
  for (const name of readdirSync(STAND_INS).filter((entry) => entry.endsWith(".h"))) copyFileSync(join(STAND_INS, name), join(folder, name));
}

/** Writes the stand-in SDK into `sdk` for the F1 and F4 families and returns it. */
export function standInSdk(sdk: string): string {
  // Written only so that the `stm32Sdk` marker check passes.
  file(join(sdk, "cmsis", "CMSIS", "Core", "Include", "core_cm3.h"), "/* Stand-in: see the HAL headers. */\n");
  for (const family of ["f1", "f4"]) {
    const hal = join(sdk, `hal-${family}`);
    headers(join(hal, "Inc"));
    mkdirSync(join(hal, "Inc", "Legacy"), { recursive: true });
    file(join(hal, "Inc", `stm32${family}xx_hal_conf_template.h`), `/* HAL modules */\n${HAL_CONFIGURATION}\n`);
    for (const driver of ["hal_cortex", "hal_rcc", "hal_rcc_ex", "hal_gpio", "hal_dma", "hal_flash", "hal_flash_ex", "hal_pwr", "hal_pwr_ex", "hal_adc", "hal_adc_ex", "hal_tim", "hal_tim_ex", "hal_pcd", "hal_pcd_ex", "ll_usb", "hal_uart"]) {
      file(join(hal, "Src", `stm32${family}xx_${driver}.c`), NO_CODE);
    }
    // This one source holds the code for all drivers; were the others not empty, the link would
    // meet duplicate symbols.
    copyFileSync(join(STAND_INS, "stand_in.c"), join(hal, "Src", `stm32${family}xx_hal.c`));
    const device = join(sdk, `device-${family}`);
    file(join(device, "Include", `stm32${family}xx.h`), `#include "stm32${family}xx_hal.h"\n`);
    file(join(device, "Source", "Templates", `system_stm32${family}xx.c`), NO_CODE);
    // Names are the chip defines in lower case: STM32F411xE needs startup_stm32f411xe.s.
    for (const define of family === "f1" ? ["stm32f103xb"] : ["stm32f401xc", "stm32f401xe", "stm32f411xe"]) {
      // A vector table of just two words, the initial stack pointer and the reset entry. Both
      // symbols are defined elsewhere and resolved by the link.
      file(
        join(device, "Source", "Templates", "gcc", `startup_${define}.s`),
        `  .syntax unified\n  .thumb\n  .section .isr_vector,"a",%progbits\n  .word _estack\n  .word Reset_Handler\n`,
      );
    }
  }
  const usb = join(sdk, "usb-device");
  headers(join(usb, "Core", "Inc"));
  headers(join(usb, "Class", "CDC", "Inc"));
  for (const source of ["Core/Src/usbd_core.c", "Core/Src/usbd_ctlreq.c", "Core/Src/usbd_ioreq.c", "Class/CDC/Src/usbd_cdc.c"]) file(join(usb, source), NO_CODE);
  return sdk;
}
