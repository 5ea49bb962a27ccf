import type { Storage } from "../../src/model/index.ts";
import { STORAGE_INPUT, STORAGE_MEMORY, STORAGE_OUTPUT } from "./messages.ts";

/** The three storage areas with their texts, in menu order. */
export const storageLabels: readonly { readonly storage: Storage; readonly label: string }[] = [
  { storage: "input", label: STORAGE_INPUT },
  { storage: "output", label: STORAGE_OUTPUT },
  { storage: "memory", label: STORAGE_MEMORY },
];
