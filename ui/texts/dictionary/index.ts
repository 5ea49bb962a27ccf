import { assistantTexts } from "./assistant.ts";
import { coreTexts } from "./core.ts";
import { editorTexts } from "./editors.ts";
import { labelTexts } from "./labels.ts";
import type { DictionaryEntry } from "./entry.ts";
import { pageTexts } from "./pages.ts";
import { serviceTexts } from "./service.ts";
import { shellTexts } from "./shell.ts";

export type { DictionaryEntry };

/** Every Italian text of the window with its English, in the order patterns are tried. */
export const englishDictionary: readonly DictionaryEntry[] = [
  ...coreTexts,
  ...serviceTexts,
  ...shellTexts,
  ...editorTexts,
  ...pageTexts,
  ...assistantTexts,
  ...labelTexts,
];
