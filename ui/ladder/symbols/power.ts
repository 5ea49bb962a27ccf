/** The power state of a drawn item: energised, de-energised, or none while offline. */
export type PowerState = "on" | "off" | undefined;
