// Italian labels of the I/O modes.

/** Label of an analog input with its resolution and value range. */
export const adcModeLabel = (bits: number, max: number): string => `ADC · ${bits} bit · 0…${max}`;

/** Label of a PWM output with its resolution and value range. */
export const pwmModeLabel = (bits: number, max: number): string => `PWM · ${bits} bit · 0…${max}`;

export const DIGITAL_MODE_LABEL = "Digitale · BOOL";

export const VIRTUAL_MODE_LABEL = "Virtuale / non mappato";
