/*
 * Fixes the STM32 board table: menu order, chip data, online channels, pin layout and note texts.
 * The expected pins and channels are rebuilt from two facts about a board, its family and whether
 * its key ends in -nucleo, so one parameterised case covers every entry. A new board has to fit
 * these rules and be added to the explicit lists as well.
 */
import { describe, expect, it } from "vitest";
import { STM32_BOARDS } from "./index.ts";

/**
 * Both ends are included: series("PC", 13, 15) gives PC13, PC14 and PC15.
 */
const series = (prefix: string, first: number, last: number): string[] =>
  Array.from({ length: last - first + 1 }, (_, i) => `${prefix}${first + i}`);

/**
 * Keeps the table's own order, which the count and note lists below depend on.
 */
const rows = Object.entries(STM32_BOARDS);
const isNucleo = (key: string): boolean => key.endsWith("-nucleo");

describe("STM32_BOARDS", () => {
  it("lists the six boards in menu order", () => {
    // Comparing arrays makes the order count, which comparing the objects themselves would not.
    expect(Object.keys(STM32_BOARDS)).toEqual([
      "stm32f103-bluepill",
      "stm32f103cb-bluepill",
      "stm32f401-blackpill",
      "stm32f411-blackpill",
      "stm32f401-nucleo",
      "stm32f411-nucleo",
    ]);
  });

  // Sizes are in bytes and clocks in hertz: 65536 is 64 KiB and 72000000 is 72 MHz. The two Blue
  // Pill rows share one define and differ in flash, and hse is 0 where the board runs from the
  // internal clock. The const assertion keeps each key a literal, so it can index the table.
  it.each([
    ["stm32f103-bluepill", "STM32F103C8 · Blue Pill", "STM32F103C8T6", "STM32F103xB", 65536, 20480, "f1", 8000000, 72000000],
    ["stm32f103cb-bluepill", "STM32F103CB · Blue Pill", "STM32F103CBT6", "STM32F103xB", 131072, 20480, "f1", 8000000, 72000000],
    ["stm32f401-blackpill", "STM32F401CC · Black Pill", "STM32F401CCU6", "STM32F401xC", 262144, 65536, "f4", 25000000, 84000000],
    ["stm32f411-blackpill", "STM32F411CE · Black Pill", "STM32F411CEU6", "STM32F411xE", 524288, 131072, "f4", 25000000, 96000000],
    ["stm32f401-nucleo", "STM32F401RE · Nucleo-64", "STM32F401RET6", "STM32F401xE", 524288, 98304, "f4", 0, 84000000],
    ["stm32f411-nucleo", "STM32F411RE · Nucleo-64", "STM32F411RET6", "STM32F411xE", 524288, 131072, "f4", 0, 96000000],
  ] as const)("%s is %s", (key, name, mcu, define, flash, ram, family, hse, clock) => {
    const board = STM32_BOARDS[key];
    expect([board.name, board.mcu]).toEqual([name, mcu]);
    const s = board.stm32;
    expect([s.define, s.flash, s.ram, s.family, s.hse, s.clock]).toEqual([define, flash, ram, family, hse, clock]);
  });

  it.each(rows)("%s has the shared STM32 fields and the online channels of its kind", (key, board) => {
    expect(board).toMatchObject({ transport: "USB / UART", upload: "ST-Link · SWD", uploader: "stm32-stlink" });
    // toMatchObject ignores other fields, so the values that differ by board are left to the case
    // above.
    expect(board.stm32).toMatchObject({
      adcBits: 12,
      pwmBits: 12,
      verification: "compile-tested",
      cpu: board.stm32.family === "f1" ? "cortex-m3" : "cortex-m4",
    });
    // The order of the modes is checked too: on the other boards usb-cdc comes first and is the
    // default, while a Nucleo offers uart alone.
    expect([board.stm32.defaultOnline, board.stm32.onlineModes]).toEqual(
      isNucleo(key) ? ["uart", ["uart"]] : ["usb-cdc", ["usb-cdc", "uart"]],
    );
    expect(board).not.toHaveProperty("avr");
    expect(board).not.toHaveProperty("esp32");
  });

  it.each(rows)("%s offers its pin layout", (key, board) => {
    const f1 = board.stm32.family === "f1";
    // Builds the list in the table's order. PA13 and PA14 are left out; on STM32 these are the SWD
    // lines, which the ST-Link upload uses. PB2 is absent as well, PB11 appears for the f1 family,
    // and a Nucleo adds PC0 to PC12.
    const digital = [
      ...series("PA", 0, 12),
      "PA15",
      "PB0",
      "PB1",
      ...series("PB", 3, 15).filter((pin) => f1 || pin !== "PB11"),
      ...(isNucleo(key) ? series("PC", 0, 12) : []),
      ...series("PC", 13, 15),
    ];
    expect(board.io.digital).toEqual(digital);
    // Gives 10 analog pins, or 16 on a Nucleo, where PC0 to PC5 are added.
    expect(board.io.adc).toEqual([...series("PA", 0, 7), "PB0", "PB1", ...(isNucleo(key) ? series("PC", 0, 5) : [])]);
    expect(board.io.pwm).toEqual(["PA0", "PA1", "PA2", "PA3", "PA6", "PA7", "PB0", "PB1", "PB6", "PB7", "PB8", "PB9"]);
    expect(board.io.aliases).toEqual({});
  });

  it("counts 32 digital pins on a Blue Pill, 31 on a Black Pill and 44 on a Nucleo", () => {
    // For a Blue Pill this is 13 + 1 + 2 + 13 + 3 = 32. A Black Pill loses PB11, giving 31, and a
    // Nucleo adds 13 PC pins to that, giving 44.
    expect(rows.map(([, b]) => b.io.digital.length)).toEqual([32, 32, 31, 31, 44, 44]);
  });

  it("gives PB11 to the Blue Pill boards only", () => {
    // The cast widens the literal pin types, so that includes accepts PB11 for boards whose list
    // lacks it.
    expect(rows.filter(([, b]) => (b.io.digital as readonly string[]).includes("PB11")).map(([k]) => k)).toEqual([
      "stm32f103-bluepill",
      "stm32f103cb-bluepill",
    ]);
  });

  it("writes the notes with the online channels and the clock source", () => {
    const head = "Compilazione verificata; hardware da verificare. Caricamento ST-Link/SWD. ";
    const usb = "Online USB CDC su PA11/PA12 oppure USART2 PA2/PA3. USB diretta senza bootloader di caricamento.";
    const nucleo =
      "Online USART2 PA2/PA3 tramite ST-Link VCP. USB CDC non abilitata nel profilo con clock interno HSI.";
    // Each note is the shared head, the text for its online channels and the clock source, which
    // agrees with the hse values above: 8 MHz, 25 MHz or internal.
    expect(rows.map(([, b]) => b.note)).toEqual([
      `${head}${usb} Quarzo HSE 8 MHz.`,
      `${head}${usb} Quarzo HSE 8 MHz.`,
      `${head}${usb} Quarzo HSE 25 MHz.`,
      `${head}${usb} Quarzo HSE 25 MHz.`,
      `${head}${nucleo} Clock interno HSI.`,
      `${head}${nucleo} Clock interno HSI.`,
    ]);
  });
});
