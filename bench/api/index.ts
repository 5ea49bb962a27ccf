// The local API over loopback with keep-alive connections: small saves per second, send/poll round
// trips with the simulator, and the time from /api/online/start to the first snapshot beside a bare
// cc compile of the same files, which no start can beat.
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { Agent } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDesktopService } from "../../desktop/service/index.ts";
import { twoTaskProject } from "../../runtime/tests/simulator/fixture.ts";
import { apiClient, apiTransport } from "../../server/local-api/test-support/http.ts";
import { OnlineClient } from "../../src/online-client/index.ts";
import { FrameDecoder, OP, frame } from "../../src/online-protocol/index.ts";
import { toXML } from "../../src/project-xml/index.ts";
import { generateRuntime } from "../../src/runtime-generator/index.ts";
import { median } from "../shared/median.ts";

/**
 * Each count is also the divisor of the figure printed for its loop, so changing one keeps the
 * rates per request correct and only alters how long the run takes.
 */
const SAVES = 300;
const ROUND_TRIPS = 500;
const STARTS = 5;

const root = mkdtempSync(join(tmpdir(), "tolvane-bench-api-"));
// Set before the service starts, so the temporary folder is already in the environment whenever
// the service reads it. The save folders below lie under the same root, which one removal at the
// end clears.
process.env.LADDER_PROJECTS_DIR = root;
const token = randomUUID();
const service = await startDesktopService(token);
/**
 * The requests run one after another, so keep-alive lets them share a connection and the figures
 * don't carry a new TCP handshake each time.
 */
const agent = new Agent({ keepAlive: true });
const api = apiClient(service.url, token, agent);
const project = twoTaskProject();
const xml = toXML(project);

interface Saved {
  projectPath: string;
  revision: string;
}

/**
 * Any status but 200 throws with the reply's text, so a refused save ends the benchmark instead of
 * counting as a quick one. `expectedRevision` is null for a folder's first save.
 */
async function save(directory: string, expectedRevision: string | null): Promise<Saved> {
  const reply = await api.post("/api/project/save", { directory, xml, expectedRevision });
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.json as Saved;
}

// Saves of one small project, each expecting the revision of the one before.
const saveFolder = join(root, "saves");
/**
 * This first save stays outside the clock: it creates the project and yields the revision that the
 * timed loop starts from.
 */
let revision = (await save(saveFolder, null)).revision;
let started = performance.now();
for (let i = 0; i < SAVES; i++) revision = (await save(saveFolder, revision)).revision;
let elapsed = performance.now() - started;
// The rate is count times 1000 over milliseconds: 300 saves in 1,500 ms print as 200 requests/s.
console.log(`small save (${xml.length} characters of XML, C and firmware folder written): ${((SAVES * 1000) / elapsed).toFixed(0)} requests/s`);

// A HELLO sent, then polls until its answer has arrived.
const saved = await save(join(root, "online"), null);
const session = (await api.post("/api/online/start", { path: saved.projectPath, revision: saved.revision })).json as { token: string; build: string };
const decoder = new FrameDecoder();
started = performance.now();
let polls = 0;
for (let sequence = 1; sequence <= ROUND_TRIPS; sequence++) {
  await api.post("/api/online/send", { token: session.token, bytes: Array.from(frame(OP.hello, sequence)) });
  // At least one poll is made per answer, so the printed ratio is 1.00 at best; 750 polls for 500
  // round trips would print 1.50.
  for (;;) {
    polls++;
    const { bytes } = (await api.get(`/api/online/poll?token=${session.token}`)).json as { bytes: number[] };
    // Matching the sequence number ties the answer to the HELLO just sent; other frames decoded on
    // the way are passed over.
    if (decoder.feed(Uint8Array.from(bytes)).some((f) => f.sequence === sequence)) break;
  }
}
elapsed = performance.now() - started;
console.log(
  `send/poll round trips: ${((ROUND_TRIPS * 1000) / elapsed).toFixed(0)}/s, ${(elapsed / ROUND_TRIPS).toFixed(2)} ms each, ${(polls / ROUND_TRIPS).toFixed(2)} polls per answer`,
);

// The floor: the simulator's own sources compiled by cc alone, with the service's flags.
const floorDir = mkdtempSync(join(tmpdir(), "tolvane-bench-cc-"));
// The built program is left out, so the folder holds just what cc needs. Copying before the stop
// below means this does not depend on the build folder outliving its session.
for (const name of readdirSync(session.build)) if (name !== "tolvane_sim") copyFileSync(join(session.build, name), join(floorDir, name));
// Ends the round-trip session before anything below is timed, so it does not compete with the
// compiles and starts.
await api.post("/api/online/stop", { token: session.token });
const compiles: number[] = [];
const firstSnapshots: number[] = [];
const schema = generateRuntime(project).schema;
/**
 * With -Werror a mere warning makes cc fail, and the status check in the loop then ends the run.
 */
const ccArgs = ["-std=c99", "-O2", "-Wall", "-Wextra", "-Werror", "-pedantic", "plc_program.c", "plc_online.c", "tolvane_runtime.c", "native_host.c", "-o", "sim"];
// Alternated, so both see the same machine load.
for (let i = 0; i < STARTS; i++) {
  started = performance.now();
  const result = spawnSync("cc", ccArgs, { cwd: floorDir });
  if (result.status !== 0) throw new Error(String(result.stderr));
  compiles.push(performance.now() - started);

  // The clock covers the start request, building the client and `connect`. Closing comes after the
  // figure is taken, and is awaited so that it does not run into the next round's compile.
  started = performance.now();
  const reply = await api.post("/api/online/start", { path: saved.projectPath, revision: saved.revision });
  const client = new OnlineClient(project, schema, apiTransport(api, (reply.json as { token: string }).token));
  await client.connect({ intervalMs: 20 });
  firstSnapshots.push(performance.now() - started);
  await client.close();
}
console.log(
  `/api/online/start to first snapshot: ${median(firstSnapshots).toFixed(0)} ms (median of ${STARTS}); bare cc compile of the same files: ${median(compiles).toFixed(0)} ms`,
);

// The service stops before its projects folder is removed, so it is not still working in files
// that are being deleted.
await service.stop();
agent.destroy();
rmSync(floorDir, { recursive: true, force: true });
rmSync(root, { recursive: true, force: true });
