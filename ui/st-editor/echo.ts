/**
 * What to do with a source handed back by the shell. Texts the editor reported itself (the echo
 * set) are only taken off the set; the set is cleared once the editor's text is reached again.
 * Any other source that differs from the editor's text replaces it, and the set is cleared.
 */
export function acceptSource(echo: Set<string>, editorText: string, source: string): "keep" | "replace" {
  if (echo.has(source)) {
    if (editorText === source) echo.clear();
    else echo.delete(source);
    return "keep";
  }
  if (editorText === source) return "keep";
  echo.clear();
  return "replace";
}
