// A stand-in for the simulator's C compiler: it records its arguments and "builds" a shell script
// chosen by the test, so flooding, crashing and slow simulators need no C.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const SCRIPT = `#!/bin/sh
printf '%s\\n' "$@" > "$FAKE_CC_LOG"
[ -n "$FAKE_CC_DELAY" ] && sleep "$FAKE_CC_DELAY"
if [ -n "$FAKE_CC_FAIL" ]; then printf '%s' "$FAKE_CC_FAIL" >&2; exit 2; fi
for last; do :; done
cp "$FAKE_SIM" "$last" && chmod +x "$last"
`;

export interface FakeCompiler {
  /** Path of the fake compiler, to put in `CC`. */
  readonly command: string;
  /** Makes the next builds produce this shell program. */
  simulate(program: string): void;
  /** Arguments of the last call, one per line as received. */
  lastArguments(): string[];
  /** Sets the variables the fake compiler reads (and `CC`), keeping the old values for `restore`. */
  install(extra?: Record<string, string | undefined>): void;
  restore(): void;
  remove(): void;
}

export function fakeCompiler(): FakeCompiler {
  const dir = mkdtempSync(join(tmpdir(), "tolvane-fake-cc-"));
  const command = join(dir, "fake-cc");
  const sim = join(dir, "sim.sh");
  const log = join(dir, "args.txt");
  writeFileSync(command, SCRIPT);
  chmodSync(command, 0o755);
  const saved = new Map<string, string | undefined>();
  const set = (name: string, value: string | undefined): void => {
    if (!saved.has(name)) saved.set(name, process.env[name]);
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  };
  return {
    command,
    simulate: (program) => writeFileSync(sim, `#!/bin/sh\n${program}\n`),
    lastArguments: () => readFileSync(log, "utf8").split("\n").slice(0, -1),
    install(extra = {}) {
      set("CC", command);
      set("FAKE_SIM", sim);
      set("FAKE_CC_LOG", log);
      set("FAKE_CC_DELAY", undefined);
      set("FAKE_CC_FAIL", undefined);
      set("TOLVANE_CC_ARGS", undefined);
      for (const [name, value] of Object.entries(extra)) set(name, value);
    },
    restore() {
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
      saved.clear();
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
