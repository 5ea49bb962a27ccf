// Italian labels of the online channels.

/** ESP32 UART0 with its GPIO numbers. */
export const esp32UartLabel = (tx: number, rx: number, baud: number): string =>
  `UART0 · GPIO${tx} TX / GPIO${rx} RX · ${baud} baud`;

/** ESP32 native USB with its GPIO names. */
export const esp32UsbLabel = (pins: readonly string[]): string => `USB Serial/JTAG · GPIO${pins.join(" / GPIO")}`;

export const STM32_USB_CDC_LABEL = "USB CDC · PA11 / PA12";

/** STM32 USART2 on PA2/PA3. */
export const stm32UartLabel = (baud: number): string => `UART USART2 · PA2 TX / PA3 RX · ${baud} baud`;
