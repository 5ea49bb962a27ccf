/*
 * Pins the board table to values written out by hand, so a change to a board's settings, pins or
 * notes has to be made here as well. Tests that loop over the table's own entries check rules
 * shared by the boards, while the literal tables check each board's particular values. Several
 * tests tie fields together: the presence of `usb` decides the expected upload text, and the
 * online speed of the 3,3 V Pro Mini appears both in its settings and in its note.
 */
import { describe, expect, it } from "vitest";
import { ARDUINO_AVR_BOARDS } from "./index.ts";

/**
 * Both ends are included: series("A", 0, 5) gives the six names A0 to A5, and an empty prefix
 * gives plain numbers as strings.
 */
const series = (prefix: string, first: number, last: number): string[] =>
  Array.from({ length: last - first + 1 }, (_, i) => `${prefix}${first + i}`);

const rows = Object.entries(ARDUINO_AVR_BOARDS);

describe("ARDUINO_AVR_BOARDS", () => {
  it("lists the nine boards in menu order", () => {
    // Comparing key arrays checks order as well as content; string keys like these keep the order
    // in which the table defines them.
    expect(Object.keys(ARDUINO_AVR_BOARDS)).toEqual([
      "arduino-uno",
      "arduino-nano",
      "arduino-nano-old",
      "arduino-mega2560",
      "arduino-mega1280",
      "arduino-leonardo",
      "arduino-micro",
      "arduino-pro-mini-5v",
      "arduino-pro-mini-3v3",
    ]);
  });

  it.each(rows)("%s has the shared AVR fields and a display mcu derived from the toolchain's", (_, board) => {
    expect(board.transport).toBe("USB");
    expect(board.uploader).toBe("arduino-serial");
    // The test is for the key itself, so a serial board must leave `usb` out; setting it to
    // undefined would still count as native USB.
    expect(board.upload).toBe(
      "usb" in board.avr ? "Bootloader Caterina · USB nativa" : "Bootloader seriale Arduino",
    );
    // Turns atmega328p into ATmega328P and atmega32u4 into ATmega32U4, while atmega2560 only gains
    // its capitals at the front. The p is matched at the end of the name alone.
    const display = board.avr.mcu.replace("atmega", "ATmega").replace("32u4", "32U4").replace(/p$/, "P");
    expect(board.mcu).toBe(display);
    expect(board).not.toHaveProperty("esp32");
    expect(board).not.toHaveProperty("stm32");
  });

  // The columns follow the order of the array built in the test body, so a new column must be
  // added in both places. `as const` keeps the keys literal, which lets them index the table
  // without a cast.
  it.each([
    ["arduino-uno", "Arduino Uno", "atmega328p", "standard", "AVR_UNO", "arduino", 115200, 32256, 2048],
    ["arduino-nano", "Arduino Nano · ATmega328P", "atmega328p", "eightanaloginputs", "AVR_NANO", "arduino", 115200, 30720, 2048],
    ["arduino-nano-old", "Arduino Nano · ATmega328P (Old Bootloader)", "atmega328p", "eightanaloginputs", "AVR_NANO", "arduino", 57600, 30720, 2048],
    ["arduino-mega2560", "Arduino Mega 2560", "atmega2560", "mega", "AVR_MEGA2560", "wiring", 115200, 253952, 8192],
    ["arduino-mega1280", "Arduino Mega 1280", "atmega1280", "mega", "AVR_MEGA", "arduino", 57600, 126976, 8192],
    ["arduino-leonardo", "Arduino Leonardo", "atmega32u4", "leonardo", "AVR_LEONARDO", "avr109", 57600, 28672, 2560],
    ["arduino-micro", "Arduino Micro", "atmega32u4", "micro", "AVR_MICRO", "avr109", 57600, 28672, 2560],
    ["arduino-pro-mini-5v", "Arduino Pro Mini · 5 V / 16 MHz", "atmega328p", "eightanaloginputs", "AVR_PRO", "arduino", 57600, 30720, 2048],
    ["arduino-pro-mini-3v3", "Arduino Pro Mini · 3,3 V / 8 MHz", "atmega328p", "eightanaloginputs", "AVR_PRO", "arduino", 57600, 30720, 2048],
  ] as const)("%s is %s on %s, builds for %s", (key, name, mcu, variant, define, protocol, baud, flash, ram) => {
    const board = ARDUINO_AVR_BOARDS[key];
    const avr = board.avr;
    expect([board.name, avr.mcu, avr.variant, avr.boardDefine, avr.protocol, avr.baudRate, avr.flashLimit, avr.ramLimit]).toEqual([
      name,
      mcu,
      variant,
      define,
      protocol,
      baud,
      flash,
      ram,
    ]);
  });

  it("runs every board at 16 MHz except the 3,3 V Pro Mini, the only one with its own online speed", () => {
    // Either difference puts a board in the list, so a single key in the result shows that the
    // other eight run at 16 MHz and carry no `onlineBaudRate` key at all.
    const odd = rows.filter(([, b]) => b.avr.frequency !== 16000000 || "onlineBaudRate" in b.avr);
    expect(odd.map(([key]) => key)).toEqual(["arduino-pro-mini-3v3"]);
    expect(ARDUINO_AVR_BOARDS["arduino-pro-mini-3v3"].avr).toMatchObject({ frequency: 8000000, onlineBaudRate: 38400 });
  });

  it("gives the native-USB boards their USB identity", () => {
    // The ids are compared as decimal numbers (32822 is 0x8036), but `bootPids` is text, so its
    // leading zeros and the comma without a space matter.
    expect(ARDUINO_AVR_BOARDS["arduino-leonardo"].avr.usb).toEqual({
      vid: 9025,
      pid: 32822,
      bootPids: "0036",
      product: "Arduino Leonardo",
    });
    expect(ARDUINO_AVR_BOARDS["arduino-micro"].avr.usb).toEqual({
      vid: 9025,
      pid: 32823,
      bootPids: "0037,0237",
      product: "Arduino Micro",
    });
    // Guards against a USB identity on a serial board, which would also switch the upload text
    // expected above.
    expect(rows.filter(([, b]) => "usb" in b.avr).map(([key]) => key)).toEqual(["arduino-leonardo", "arduino-micro"]);
  });

  // Twelve numbered pins and six analog ones, 18 in all. Numbering starts at 2 because D0 and D1
  // are reserved for communication on the serial boards, as their notes say.
  const classicDigital = [...series("", 2, 13), ...series("A", 0, 5)];
  const classicPwm = ["3", "5", "6", "9", "10", "11"];
  // The Nano and Pro Mini rows list A6 and A7 under adc but not under digital. The Leonardo and
  // Micro start at pin 0, since their online link uses native USB and leaves D0 and D1 free.
  it.each([
    ["arduino-uno", classicDigital, series("A", 0, 5), classicPwm],
    ["arduino-nano", classicDigital, series("A", 0, 7), classicPwm],
    ["arduino-nano-old", classicDigital, series("A", 0, 7), classicPwm],
    ["arduino-pro-mini-5v", classicDigital, series("A", 0, 7), classicPwm],
    ["arduino-pro-mini-3v3", classicDigital, series("A", 0, 7), classicPwm],
    ["arduino-mega2560", [...series("", 2, 53), ...series("A", 0, 15)], series("A", 0, 15), [...series("", 2, 13), "44", "45", "46"]],
    ["arduino-mega1280", [...series("", 2, 53), ...series("A", 0, 15)], series("A", 0, 15), [...series("", 2, 13), "44", "45", "46"]],
    ["arduino-leonardo", [...series("", 0, 16), ...series("A", 0, 11)], series("A", 0, 11), [...classicPwm, "13"]],
    ["arduino-micro", [...series("", 0, 16), ...series("A", 0, 11)], series("A", 0, 11), [...classicPwm, "13"]],
  ])("%s offers its pin layout", (key, digital, adc, pwm) => {
    // The rows here are not `as const`, so the key arrives as a plain string and needs the cast.
    const io = ARDUINO_AVR_BOARDS[key as keyof typeof ARDUINO_AVR_BOARDS].io;
    // Array comparison makes pin order part of the check, not just membership.
    expect(io.digital).toEqual(digital);
    expect(io.adc).toEqual(adc);
    expect(io.pwm).toEqual(pwm);
    expect(io).not.toHaveProperty("inputOnly");
  });

  it("aliases the Leonardo and Micro analog pins that share digital pins, and no others", () => {
    // Maps an analog name to the digital number of the same pin: A6 and 4 are one pin, so using
    // both would claim it twice.
    const usbAliases = { A6: "4", A7: "6", A8: "8", A9: "9", A10: "10", A11: "12" };
    for (const [key, board] of rows) {
      const native = key === "arduino-leonardo" || key === "arduino-micro";
      // Boards without shared pins must still hold an empty object; a missing `aliases` would
      // fail.
      expect(board.io.aliases).toEqual(native ? usbAliases : {});
    }
  });

  it("writes the board notes", () => {
    // The texts are repeated here rather than imported from the messages, so an edit to the
    // wording there fails this test.
    const serial = "Compilazione AVR GCC, caricamento USB e debug online a 115200 baud. D0/D1 riservati alla comunicazione.";
    const usb =
      "USB nativa per caricamento e debug online. Riavvio automatico del bootloader a 1200 baud; la porta USB può cambiare. D0/D1 restano disponibili come I/O.";
    const notes = Object.fromEntries(rows.map(([key, b]) => [key, b.note]));
    // The whole object is compared, so a board added without a note here fails too. The old Nano
    // names two speeds: 57600 for its bootloader and 115200 for the online link. The 3,3 V Pro
    // Mini spells out its ending because its link runs at 38400, which the shared text does not
    // say.
    expect(notes).toEqual({
      "arduino-uno": "Uno R3 · " + serial,
      "arduino-nano":
        "Nano classico, bootloader attuale a 115200 baud. A6/A7 sono soltanto ingressi analogici. " + serial,
      "arduino-nano-old":
        "Nano classico con vecchio bootloader a 57600 baud, comune sui cloni. A6/A7 sono soltanto ingressi analogici. " +
        serial,
      "arduino-mega2560": serial,
      "arduino-mega1280": serial,
      "arduino-leonardo": usb,
      "arduino-micro": usb,
      "arduino-pro-mini-5v":
        "ATmega328P a 16 MHz. Richiede adattatore USB–seriale a 5 V con DTR per il reset. " + serial,
      "arduino-pro-mini-3v3":
        "ATmega328P a 8 MHz. Richiede adattatore USB–seriale a 3,3 V con DTR per il reset. " +
        "Compilazione AVR GCC, caricamento USB e debug online a 38400 baud. D0/D1 riservati alla comunicazione.",
    });
  });
});
