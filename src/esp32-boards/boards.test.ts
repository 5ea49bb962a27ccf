/*
 * Checks the ESP32 board table in layers: key order, the literal values of each row, then rules
 * that tie the fields of one row together. The literal cases repeat names, pins and defaults by
 * hand, so a changed pin list fails until both places agree. The shared rules instead derive RAM,
 * PWM channels, online modes and PWM pins from other fields of the same row. The last tests
 * compare controller names and notes in row order.
 */
import { describe, expect, it } from "vitest";
import { ESP32_BOARDS } from "./index.ts";

/**
 * Both ends are included: `series(4, 10)` has length 10 - 4 + 1 = 7 and gives "4" to "10".
 */
const series = (first: number, last: number): string[] =>
  Array.from({ length: last - first + 1 }, (_, i) => String(first + i));

/**
 * `Object.entries` keeps the order in which the rows are written, and the name and note tests
 * below depend on it.
 */
const rows = Object.entries(ESP32_BOARDS);

describe("ESP32_BOARDS", () => {
  it("lists the three boards in menu order", () => {
    expect(Object.keys(ESP32_BOARDS)).toEqual(["esp32-devkit-v1", "esp32s3-devkitc1-n8", "esp32c3-devkitm1"]);
  });

  it.each([
    [
      "esp32-devkit-v1",
      "ESP32 DevKit V1 · WROOM-32 · 4 MB",
      "esp32",
      4194304,
      ["1", "3", "4", "13", "14", "16", "17", "18", "19", "21", "22", "23", "25", "26", "27", "32", "33", "34", "35", "36", "39"],
      ["32", "33", "34", "35", "36", "39"],
      ["34", "35", "36", "39"],
      [1, 3],
      [],
      "uart",
    ],
    [
      "esp32s3-devkitc1-n8",
      "ESP32-S3 DevKitC-1 · N8 · 8 MB",
      "esp32s3",
      8388608,
      ["1", "2", ...series(4, 21), ...series(39, 44), "47"],
      ["1", "2", ...series(4, 10)],
      [],
      [43, 44],
      ["19", "20"],
      "usb-serial-jtag",
    ],
    [
      "esp32c3-devkitm1",
      "ESP32-C3 DevKitM-1 · 4 MB",
      "esp32c3",
      4194304,
      ["0", "1", "3", "4", "5", "6", "7", "10", "18", "19", "20", "21"],
      ["0", "1", "3", "4"],
      [],
      [21, 20],
      ["18", "19"],
      "uart",
    ],
  ] as const)("%s is %s", (key, name, target, flash, digital, adc, inputOnly, uart, usbPins, defaultOnline) => {
    const board = ESP32_BOARDS[key];
    expect(board.name).toBe(name);
    // Arrays inside `toMatchObject` must match in full, so one extra, missing or moved pin fails.
    expect(board.io).toMatchObject({ digital, adc, inputOnly });
    expect(board.io.aliases).toEqual({});
    expect(board.esp32).toMatchObject({ target, flash, uartTx: uart[0], uartRx: uart[1], usbPins, defaultOnline });
  });

  it.each(rows)("%s follows the rules shared by the ESP32 rows", (_, board) => {
    const { esp32, io } = board;
    expect(board).toMatchObject({ transport: "USB / UART", upload: "Bootloader ROM · esptool", uploader: "esp-idf-esptool" });
    // The display name follows from the target: "esp32s3" becomes "ESP32S3", then "ESP32-S3";
    // plain "ESP32" matches neither replacement.
    expect(board.mcu).toBe(esp32.target.toUpperCase().replace("ESP32S", "ESP32-S").replace("ESP32C", "ESP32-C"));
    expect(esp32).toMatchObject({
      adcBits: 12,
      pwmBits: 12,
      verification: "compile-tested",
      ram: esp32.target === "esp32s3" ? 524288 : 327680,
      pwmChannels: esp32.target === "esp32c3" ? 6 : 8,
      onlineModes: esp32.usbPins.length > 0 ? ["uart", "usb-serial-jtag"] : ["uart"],
    });
    // Widened to `string` because `includes` on the literal tuple would accept only that tuple's
    // own pins.
    const inputOnly: readonly string[] = io.inputOnly;
    // For the DevKit V1, 21 digital pins less 4 input-only ones leave 17, in the same order.
    expect(io.pwm).toEqual(io.digital.filter((pin) => !inputOnly.includes(pin)));
    expect(board.note.startsWith("Compilazione verificata; hardware da verificare. ")).toBe(true);
    expect(board).not.toHaveProperty("avr");
    expect(board).not.toHaveProperty("stm32");
  });

  it("shows the display controller names", () => {
    expect(rows.map(([, b]) => b.mcu)).toEqual(["ESP32", "ESP32-S3", "ESP32-C3"]);
  });

  it("writes the row notes", () => {
    const head = "Compilazione verificata; hardware da verificare. ";
    expect(rows.map(([, b]) => b.note)).toEqual([
      head +
        "Online e caricamento dal connettore USB–UART della scheda. ADC1; pin flash e boot esclusi. GPIO34/35/36/39 sono solo ingressi.",
      head +
        "Modulo N8 senza PSRAM. USB Serial/JTAG dal connettore USB nativo; UART dal connettore USB–UART. Pin flash, boot e LED RGB esclusi.",
      head +
        "Il connettore della DevKitM-1 è USB–UART. USB Serial/JTAG richiede un collegamento USB esterno a GPIO18/19. Pin flash, boot e LED RGB esclusi.",
    ]);
  });
});
