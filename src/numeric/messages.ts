/** A constant that cannot be written in C (an infinity or a NaN, also after rounding to binary32). */
export const NON_FINITE_VALUE = "Valore numerico non finito.";
