/** Lines a job keeps; older lines are dropped first. */
export const MAX_LOG_LINES = 1500;
/** Characters kept of each line. */
export const MAX_LINE_LENGTH = 4000;

/** Appends a text to a job's log lines: split at line breaks, empty lines dropped, each line cut. */
export function appendLog(lines: string[], text: string): void {
  for (const line of text.split(/\r\n|\r|\n/u)) {
    if (line !== "") lines.push(line.slice(0, MAX_LINE_LENGTH));
  }
  if (lines.length > MAX_LOG_LINES) lines.splice(0, lines.length - MAX_LOG_LINES);
}
