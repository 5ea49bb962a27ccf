/** The dictionary form of a text: trimmed, every run of white space made one space. */
export function collapse(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}
