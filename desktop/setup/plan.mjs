// Decisions of the set-up command, kept pure so they can be tested without apt or npm.
// Plain JavaScript: it runs before the project's dependencies are installed.

/** Package names listed in the text of system-packages.txt, in order. */
export function listedPackages(text) {
  return text
    .split("\n")
    .map((line) => line.replace(/#.*/, "").trim())
    .filter((line) => line.length > 0);
}

/** Names among `wanted` that `dpkg-query -W -f='${Package}|${Status}\n'` does not report installed. */
export function missingPackages(wanted, dpkgStatus) {
  const installed = new Set();
  for (const line of dpkgStatus.split("\n")) {
    const [name, status] = line.split("|");
    if (name && status && status.trim().endsWith("install ok installed")) installed.add(name.replace(/:.*/, "").trim());
  }
  return wanted.filter((name) => !installed.has(name));
}

/** The apt-get command lines that install `packages`, with the prefix needed to run them. */
export function aptCommands(packages, prefix = []) {
  return [
    [...prefix, "apt-get", "update"],
    [...prefix, "apt-get", "install", "-y", "--no-install-recommends", ...packages],
  ];
}

/**
 * The steps a set-up run takes. `state` describes the machine: the missing packages, whether this
 * process is root or may use sudo without a password, the lock file's hash beside the one recorded
 * after the last install, and the modification times of the window's sources and of its build.
 */
export function planSetup(state) {
  const steps = [];
  if (state.missing.length > 0) {
    if (state.isRoot) steps.push({ kind: "apt", commands: aptCommands(state.missing) });
    else if (state.hasSudo) steps.push({ kind: "apt", commands: aptCommands(state.missing, ["sudo"]) });
    else return [{ kind: "refuse", commands: aptCommands(state.missing, ["sudo"]) }];
  }
  if (!state.modulesPresent || state.lockHash !== state.installedLockHash) steps.push({ kind: "npm-ci" });
  if (state.windowSources !== null && (state.windowBuilt === null || state.windowBuilt < state.windowSources)) {
    steps.push({ kind: "build-window" });
  }
  for (const tool of state.toolSteps ?? []) if (!tool.upToDate) steps.push({ kind: "tool", name: tool.name });
  return steps;
}

/** The command line that a person runs by hand, quoted for a POSIX shell. */
export function shellLine(argv) {
  return argv.map((arg) => (/^[A-Za-z0-9_./=:+-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, "'\\''")}'`)).join(" ");
}
