// Runs the local service as its own process, for tests that kill it: prints its URL and waits.
import { startDesktopService } from "../index.ts";

const token = process.argv[2] ?? "";
const service = await startDesktopService(token);
process.stdout.write(`${service.url}\n`);
