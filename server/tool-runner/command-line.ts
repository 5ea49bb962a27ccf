/** The logged form of a command: elements joined by spaces, those with white space as JSON strings. */
export function commandLine(command: string, args: readonly string[]): string {
  return [command, ...args].map((part) => (/\s/u.test(part) ? JSON.stringify(part) : part)).join(" ");
}
