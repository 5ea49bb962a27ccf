/** The version shown in the top bar and the About dialog. */
export const appVersion = "0.31.0";
