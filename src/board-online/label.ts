// The text the device page shows for the online channel in use.
import { esp32Board, esp32Online, stm32Board, stm32Online, type DeviceChoice } from "../devices/index.ts";
import { ONLINE_UART_BAUD_RATE } from "./baud-rate.ts";
import { STM32_USB_CDC_LABEL, esp32UartLabel, esp32UsbLabel, stm32UartLabel } from "./messages.ts";

/** What the device's online channel is and which pins it takes; nothing on AVR and unknown boards. */
export function onlineChannelLabel(device: DeviceChoice | undefined): string | undefined {
  const esp32 = esp32Board(device?.board)?.esp32;
  if (esp32) {
    return esp32Online(device) === "uart"
      ? esp32UartLabel(esp32.uartTx, esp32.uartRx, ONLINE_UART_BAUD_RATE)
      : esp32UsbLabel(esp32.usbPins);
  }
  if (stm32Board(device?.board)) {
    return stm32Online(device) === "usb-cdc" ? STM32_USB_CDC_LABEL : stm32UartLabel(ONLINE_UART_BAUD_RATE);
  }
  return undefined;
}
