export { ONLINE_UART_BAUD_RATE, arduinoOnlineBaudRate, onlineBaudRate } from "./baud-rate.ts";
export { boardOnlineModes, reservedOnlinePins } from "./channels.ts";
export { onlineChannelLabel } from "./label.ts";
