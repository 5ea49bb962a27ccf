// Firmware jobs through the job service: a whole AVR compile job beside the bare avr-gcc/avr-g++
// commands it runs (the floor no job can beat), and an upload job to an emulated Uno.
import { spawnSync } from "node:child_process";
import { record } from "../../server/project-storage/index.ts";
import { FirmwareService, type FirmwareJob } from "../../server/firmware/index.ts";
import { savedProject } from "../../server/firmware/test-support/projects.ts";
import { UNO_BOOTLOADER, startEmulator } from "../../runtime/tests/firmware/emulator.ts";
import { smallUnoProject } from "../../runtime/tests/firmware/projects.ts";
import { median } from "../shared/median.ts";

/**
 * Runs the same AVR compile three times through the service, then replays the tool commands found
 * in the last job's log, so the gap between the two medians is what the service adds. The order
 * matters: the replay needs the logs and the artifact directory of a finished job. The upload part
 * then reuses the saved project with a second service whose one port is the emulator.
 */
const RUNS = 3;

/** The command and arguments of a logged "$ ..." line (elements with white space are JSON strings). */
function loggedCommand(line: string): string[] {
  const parts: string[] = [];
  // The quoted alternative stands first, or `\S+` would split a quoted path at its space. For `$
  // avr-gcc "my file.c"`, the slice drops `$ ` and the matches give `avr-gcc` and `my file.c`.
  const pattern = /"(?:[^"\\]|\\.)*"|\S+/gu;
  for (const match of line.slice(2).matchAll(pattern)) parts.push(match[0].startsWith('"') ? (JSON.parse(match[0]) as string) : match[0]);
  return parts;
}

/** Runs a job to its end, calling `onState` at each poll; yields the job and its wall time in ms. */
async function timed(service: FirmwareService, start: () => Promise<FirmwareJob>, onState: (job: FirmwareJob) => void = () => {}): Promise<[FirmwareJob, number]> {
  const begin = performance.now();
  let job = await start();
  // `onState` sees only unfinished states, and one that begins and ends between two polls goes
  // unseen. The 5 ms wait also means the measured time can run past the real end by about one
  // poll.
  while (job.state !== "success" && job.state !== "error") {
    onState(job);
    await new Promise((resolve) => setTimeout(resolve, 5));
    job = service.get(job.id);
  }
  // A failed job throws here, so its time never enters a median.
  if (job.state === "error") throw new Error(job.error);
  return [job, performance.now() - begin];
}

export async function printJobTimes(work: string, emulatorProgram: string): Promise<void> {
  const service = new FirmwareService({ ports: async () => [] });
  const opened = await savedProject("arduino-uno", smallUnoProject());
  const jobTimes: number[] = [];
  let last: FirmwareJob | undefined;
  for (let i = 0; i < RUNS; i++) {
    const [job, ms] = await timed(service, () => service.start(opened, "compile", undefined));
    jobTimes.push(ms);
    last = job;
  }
  const commands = last!.logs.filter((line) => line.startsWith("$ ")).map(loggedCommand);
  const floorTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const begin = performance.now();
    for (const [command, ...args] of commands) {
      // The arguments go to the tool without a shell, which is why the logged line had to be split
      // first. Relative paths among them resolve against the artifact directory.
      const result = spawnSync(command!, args, { cwd: last!.artifact!.directory, stdio: "ignore" });
      if (result.status !== 0) throw new Error(`${command} failed`);
    }
    floorTimes.push(performance.now() - begin);
  }
  console.log(
    `AVR compile job (Uno, ${commands.length} tool runs): ${median(jobTimes).toFixed(0)} ms through the job service · ` +
      `${median(floorTimes).toFixed(0)} ms for the same commands run bare (median of ${RUNS})`,
  );

  const emulator = await startEmulator({ program: emulatorProgram, elf: UNO_BOOTLOADER, mcu: "atmega328p", frequency: 16_000_000, lifetime: 120 });
  try {
    const uploads = new FirmwareService({ ports: async () => [{ path: emulator.path }], record });
    let uploadingSince = 0;
    const [job, ms] = await timed(
      uploads,
      () => uploads.start(opened, "upload", emulator.path),
      (current) => {
        // Zero marks that no upload has been seen yet. The reset must happen once, at the first
        // poll that reports uploading; repeating it on later polls would restart the board during
        // the transfer. The clock starts here too, so the compile phase stays out of the writing
        // time.
        if (current.state === "uploading" && uploadingSince === 0) {
          uploadingSince = performance.now();
          emulator.reset();
        }
      },
    );
    const writing = performance.now() - uploadingSince;
    console.log(
      `AVR upload job to the emulated Uno (${job.artifact!.flash} byte at 115200 baud): ${ms.toFixed(0)} ms in all, ` +
        `${writing.toFixed(0)} ms of avrdude writing and verifying`,
    );
  } finally {
    await emulator.stop();
  }
}
