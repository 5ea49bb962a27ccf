/** One dictionary pair: the Italian text as its caller passes it (collapsed) and its English. */
export type DictionaryEntry = readonly [italian: string, english: string];
