import { STATUS_TEXTS } from "./messages.ts";

/** The text of a device status code, or undefined for 0 and codes without one. */
export function errorText(status: number | undefined): string | undefined {
  return status !== undefined && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status] : undefined;
}
