// The simulator of a 1,000-tag program driven by the online client: start-up time, snapshot rate at
// 20 ms, and bytes per full and per delta snapshot while the program runs.
import { OnlineClient } from "../../src/online-client/index.ts";
import { SimulatorProcess, buildSimulator, pipeTransport } from "../../runtime/tests/simulator/simulator.ts";
import { wideProject } from "../../runtime/tests/simulator/fixture.ts";

/**
 * Compiles a simulator, connects a client to its process through a pipe, and samples the
 * publications in two monitoring modes. Both samples share the one client and the running program,
 * so they come in sequence: each reconfigures monitoring before it measures. Start-up is timed in
 * two separate parts, compiling and then launching with connection.
 */
const TAGS = 1000;
const SAMPLE_MS = 3000;

const project = wideProject(TAGS);
let started = performance.now();
const built = buildSimulator(project);
console.log(`program: ${built.runtime.schema.tags.length} tags, ${built.runtime.schema.traceBytes} trace bytes`);
console.log(`generate and compile the simulator: ${(performance.now() - started).toFixed(0)} ms`);

started = performance.now();
const simulator = new SimulatorProcess(built.executable);
const client = new OnlineClient(project, built.runtime.schema, pipeTransport(simulator));
await client.connect({ intervalMs: 20 });
console.log(`process start to first snapshot: ${(performance.now() - started).toFixed(1)} ms`);

interface Sample {
  perSecond: number;
  full: number[];
  delta: number[];
}

/** Publications over the sample; the bytes received since the previous one are charged to each image. */
async function sample(delta: boolean): Promise<Sample> {
  await client.configureMonitoring({ intervalMs: 20, delta });
  await client.waitFor(() => true);
  const result: Sample = { perSecond: 0, full: [], delta: [] };
  let last = client.communication;
  const stop = client.subscribe(() => {
    // The differences need `client.communication` to return separate counter values at each read;
    // one object updated in place would make them zero.
    const now = client.communication;
    // If `rxBytes` goes from 10,000 to 10,600 while `fullSnapshots` rises by one, 600 is recorded
    // as a full image. When neither counter rises nothing is recorded, yet `last` still advances,
    // so those bytes are not charged to the next image.
    const bytes = now.rxBytes - last.rxBytes;
    if (now.fullSnapshots > last.fullSnapshots) result.full.push(bytes);
    else if (now.deltaSnapshots > last.deltaSnapshots) result.delta.push(bytes);
    last = now;
  });
  // Clearing the arrays just before the clock starts removes anything recorded while subscribing.
  result.full.length = 0;
  result.delta.length = 0;
  const from = performance.now();
  await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
  stop();
  // With 150 images in 3,000 ms this gives 150 * 1000 / 3000 = 50 per second.
  result.perSecond = ((result.full.length + result.delta.length) * 1000) / (performance.now() - from);
  return result;
}

/**
 * An empty list gives a dash, where the division would give NaN.
 */
const mean = (values: number[]): string => (values.length ? (values.reduce((a, b) => a + b, 0) / values.length).toFixed(0) : "-");

await client.run(true);
const fullOnly = await sample(false);
const withDelta = await sample(true);
console.log(`snapshots per second at 20 ms, full images only: ${fullOnly.perSecond.toFixed(1)}`);
console.log(
  `snapshots per second at 20 ms, delta images: ${withDelta.perSecond.toFixed(1)} (${withDelta.full.length} full, ${withDelta.delta.length} delta)`,
);
console.log(`bytes per snapshot, full image: ${mean(fullOnly.full)}`);
console.log(`bytes per snapshot, delta image (4 tags and 1 trace byte change per scan): ${mean(withDelta.delta)}`);

await client.close();
await simulator.stop();
