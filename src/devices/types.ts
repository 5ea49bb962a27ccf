// The shape of one row of the board catalogue, shared by the three family tables.
import type { OnlineChannel } from "../model/types.ts";

/** Pins of a board that may carry each kind of signal, by the names the user sees. */
export interface BoardIoPins {
  readonly digital: readonly string[];
  readonly adc: readonly string[];
  readonly pwm: readonly string[];
  /** A pin name mapped to the physical pin it shares. */
  readonly aliases: Readonly<Record<string, string>>;
  /** ESP32 boards only: pins that cannot drive outputs. */
  readonly inputOnly?: readonly string[];
}

/** Identity of a native-USB AVR board. */
export interface AvrUsbSettings {
  readonly vid: number;
  readonly pid: number;
  /** Bootloader product ids in hexadecimal, comma-separated. */
  readonly bootPids: string;
  readonly product: string;
}

/** Compile, upload and size settings of an Arduino AVR board. */
export interface AvrSettings {
  readonly mcu: string;
  readonly frequency: number;
  readonly variant: string;
  readonly boardDefine: string;
  readonly protocol: string;
  readonly baudRate: number;
  readonly flashLimit: number;
  readonly ramLimit: number;
  readonly usb?: AvrUsbSettings;
  /** Absent means 115200. */
  readonly onlineBaudRate?: number;
}

/** ESP-IDF target and online settings of an ESP32 board. */
export interface Esp32Settings {
  readonly target: string;
  readonly flash: number;
  readonly ram: number;
  readonly adcBits: 12;
  readonly pwmBits: 12;
  readonly pwmChannels: number;
  readonly uartTx: number;
  readonly uartRx: number;
  /** GPIO names of the native USB pins; empty when the board has none. */
  readonly usbPins: readonly string[];
  readonly defaultOnline: OnlineChannel;
  readonly onlineModes: readonly OnlineChannel[];
  readonly verification: "compile-tested";
}

/** SDK, clock and online settings of an STM32 board. */
export interface Stm32Settings {
  readonly family: "f1" | "f4";
  readonly define: string;
  readonly cpu: "cortex-m3" | "cortex-m4";
  readonly flash: number;
  readonly ram: number;
  /** External crystal in Hz; 0 selects the internal HSI clock. */
  readonly hse: number;
  readonly clock: number;
  readonly defaultOnline: OnlineChannel;
  readonly onlineModes: readonly OnlineChannel[];
  readonly adcBits: 12;
  readonly pwmBits: 12;
  readonly verification: "compile-tested";
}

/** Id of the uploader plug-in recorded in the project manifest. */
export type BoardUploader = "arduino-serial" | "esp-idf-esptool" | "stm32-stlink";

/** What every row of the catalogue shows and which pins it offers. */
export interface BoardProfileBase {
  readonly name: string;
  readonly mcu: string;
  readonly transport: "USB" | "USB / UART";
  readonly upload: string;
  readonly uploader: BoardUploader;
  readonly note: string;
  readonly io: BoardIoPins;
}

/** A catalogue row of the Arduino AVR family. */
export interface ArduinoBoardProfile extends BoardProfileBase {
  readonly avr: AvrSettings;
  readonly esp32?: never;
  readonly stm32?: never;
}

/** A catalogue row of the ESP32 family. */
export interface Esp32BoardProfile extends BoardProfileBase {
  readonly esp32: Esp32Settings;
  readonly avr?: never;
  readonly stm32?: never;
}

/** A catalogue row of the STM32 family. */
export interface Stm32BoardProfile extends BoardProfileBase {
  readonly stm32: Stm32Settings;
  readonly avr?: never;
  readonly esp32?: never;
}

/** One row of the board catalogue: exactly one family's settings are present. */
export type BoardProfile = ArduinoBoardProfile | Esp32BoardProfile | Stm32BoardProfile;
