/*
 * Tests the set-up decisions as pure functions: reading package lists, finding what is missing,
 * planning steps and quoting commands. Package states and machine states are given as literals, so
 * neither apt nor npm runs. The last test goes further and runs a generated compiler driver in a
 * real shell.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { listedPackages, missingPackages, planSetup, shellLine } from "./plan.mjs";
import { desktopToolsPlan } from "./tools.mjs";

/**
 * A machine that needs nothing: equal hashes, and a window built at 20 from sources of 10. Each
 * planning case overrides only what it tests, so any step in the result comes from that change.
 */
const ready = {
  missing: [] as string[],
  isRoot: false,
  hasSudo: false,
  modulesPresent: true,
  lockHash: "a",
  installedLockHash: "a",
  windowSources: 10,
  windowBuilt: 20,
  toolSteps: [{ name: "avr-tools", upToDate: true }],
};

describe("set-up decisions", () => {
  it("reads the package list file, comments and blank lines left out", () => {
    expect(listedPackages("# head\ngcc\n\n  make # build\n")).toEqual(["gcc", "make"]);
    // Reads the project's real list as well. A name listed twice would make the set smaller than
    // the array and fail the size check.
    const listed = listedPackages(readFileSync(new URL("../../system-packages.txt", import.meta.url), "utf8"));
    expect(listed).toContain("chromium");
    expect(new Set(listed).size).toBe(listed.length);
  });

  // Only a status ending in "install ok installed" counts, so a package removed with its
  // configuration kept is missing. The ":amd64" suffix is cut before names are compared.
  it.each([
    ["all installed", "gcc|install ok installed\nmake|install ok installed\n", []],
    ["one absent from the output", "gcc|install ok installed\n", ["make"]],
    ["removed but its configuration kept", "gcc|deinstall ok config-files\nmake|install ok installed\n", ["gcc"]],
    ["half installed", "gcc|install reinstreq half-installed\nmake|install ok installed\n", ["gcc"]],
    ["architecture qualified", "gcc:amd64|install ok installed\nmake|install ok installed\n", []],
  ])("finds missing packages: %s", (_name, status, missing) => {
    expect(missingPackages(["gcc", "make"], status)).toEqual(missing);
  });

  // With packages missing and neither root nor sudo, the plan is a single refusal that carries the
  // sudo commands for a person to run.
  it.each([
    ["a ready machine does nothing", {}, []],
    ["root installs directly", { missing: ["gcc"], isRoot: true }, ["apt:apt-get update|apt-get install -y --no-install-recommends gcc"]],
    ["sudo when not root", { missing: ["gcc"], hasSudo: true }, ["apt:sudo apt-get update|sudo apt-get install -y --no-install-recommends gcc"]],
    ["neither: refuses with the apt line", { missing: ["gcc", "make"] }, ["refuse:sudo apt-get update|sudo apt-get install -y --no-install-recommends gcc make"]],
    ["no node_modules", { modulesPresent: false }, ["npm-ci"]],
    ["lock file changed since the install", { installedLockHash: "b" }, ["npm-ci"]],
    ["never installed by set-up", { installedLockHash: null }, ["npm-ci"]],
    ["window never built", { windowBuilt: null }, ["build-window"]],
    ["window sources newer than the build", { windowSources: 30 }, ["build-window"]],
    ["no window sources yet", { windowSources: null, windowBuilt: null }, []],
    ["a stale tool folder", { toolSteps: [{ name: "avr-tools", upToDate: false }] }, ["tool:avr-tools"]],
  ])("%s", (_name, change, expected) => {
    // Flattens each step to one string, such as "tool:avr-tools", so that the table stays
    // readable; an apt step joins its two command lines with a bar.
    const steps = planSetup({ ...ready, ...change }).map((step) =>
      step.kind === "apt" || step.kind === "refuse"
        ? `${step.kind}:${step.commands.map(shellLine).join("|")}`
        : step.kind === "tool"
          ? `tool:${step.name}`
          : step.kind,
    );
    expect(steps).toEqual(expected);
  });

  it("quotes what a shell would split", () => {
    // A single-quoted shell string cannot hold a single quote, so the quoting closes, adds an
    // escaped quote and opens again. The plain word echo stays bare.
    expect(shellLine(["echo", "a b", "it's"])).toBe("echo 'a b' 'it'\\''s'");
  });

  it("writes a compiler driver that runs a cc found in a folder whose name has a space", () => {
    const folder = mkdtempSync(join(tmpdir(), "tolvane-tools-"));
    try {
      const bin = join(folder, "my tools");
      mkdirSync(bin);
      // This cc prints its first argument after "cc:". The expected output therefore shows both
      // that it was found in the folder with a space and that "a b" arrived as one argument.
      writeFileSync(join(bin, "cc"), '#!/bin/sh\necho "cc:$1"\n');
      chmodSync(join(bin, "cc"), 0o755);
      const driver = desktopToolsPlan(join(folder, "out"), { PATH: bin }).files[0]!;
      const path = join(folder, "tolvane-cc");
      writeFileSync(path, driver.text);
      // The driver is passed to sh as a script, so its file needs no execute permission.
      expect(execFileSync("sh", [path, "a b"], { encoding: "utf8" })).toBe("cc:a b\n");
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
