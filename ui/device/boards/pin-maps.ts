// Pad name → Arduino pin of the AVR packages whose pads are drawn by port name.

/** Numbers the pads "0", "1", ... in order, or with `prefix` and `from` ("A8", "A9", ...). */
function numbered(pads: string, prefix = "", from = 0): [string, string][] {
  return pads.trim().split(/\s+/).map((pad, index) => [pad, `${prefix}${from + index}`]);
}

const ports = (port: string): string => [0, 1, 2, 3, 4, 5, 6, 7].map((bit) => `P${port}${bit}`).join(" ");

/** ATmega2560 and ATmega1280 pads of the Mega boards' pins D0 to D53 and A0 to A15. */
export const megaPinMap: Readonly<Record<string, string>> = Object.fromEntries([
  ...numbered(`
    PE0 PE1 PE4 PE5 PG5 PE3 PH3 PH4 PH5 PH6 PB4 PB5 PB6 PB7 PJ1 PJ0 PH1 PH0 PD3 PD2
    PD1 PD0 PA0 PA1 PA2 PA3 PA4 PA5 PA6 PA7 PC7 PC6 PC5 PC4 PC3 PC2 PC1 PC0 PD7 PG2
    PG1 PG0 PL7 PL6 PL5 PL4 PL3 PL2 PL1 PL0 PB3 PB2 PB1 PB0`),
  ...numbered(ports("F"), "A"),
  ...numbered(ports("K"), "A", 8),
]);

/** ATmega32U4 pads of the Leonardo and Micro pins D0 to D16 and A0 to A5. */
export const leonardoPinMap: Readonly<Record<string, string>> = Object.fromEntries([
  ...numbered("PD2 PD3 PD1 PD0 PD4 PC6 PD7 PE6 PB4 PB5 PB6 PB7 PD6 PC7 PB3 PB1 PB2"),
  ...numbered("PF7 PF6 PF5 PF4 PF1 PF0", "A"),
]);
