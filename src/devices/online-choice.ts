// The online channel a device uses when it names none.
import type { Device, OnlineChannel } from "../model/types.ts";
import { esp32Board, stm32Board } from "./family.ts";

/** The fields of a device that decide its online channel. */
export type DeviceChoice = Pick<Device, "board" | "online">;

/** The STM32 device's chosen channel, else its board's default, else "uart". */
export function stm32Online(device: DeviceChoice | undefined): OnlineChannel {
  return device?.online ?? stm32Board(device?.board)?.stm32.defaultOnline ?? "uart";
}

/** The ESP32 device's chosen channel, else its board's default, else "uart". */
export function esp32Online(device: DeviceChoice | undefined): OnlineChannel {
  return device?.online ?? esp32Board(device?.board)?.esp32.defaultOnline ?? "uart";
}
