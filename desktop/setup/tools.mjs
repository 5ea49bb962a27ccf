// Tool folders the application needs beside the system packages; each says whether it is current.

/** The tool steps of the set-up: { name, upToDate(), run(runCommand) }. */
export function toolSteps(_root) {
  return [];
}
