// The assistant's two outward roads: tools/call round trips through the MCP endpoint, and the HTTP
// providers' tool loop against a model server on 127.0.0.1 that answers at once.
import { Client } from "@modelcontextprotocol/sdk/client/index.js";
import { StreamableHTTPClientTransport } from "@modelcontextprotocol/sdk/client/streamableHttp.js";
import { assistantProject } from "../../src/assistant-project/test-support/project.ts";
import type { ChatState, McpClientConfig } from "../../src/assistant-types/index.ts";
import { ApiProvider, AssistantService, projectTool, type ProviderOptions, type ToolName } from "../../server/assistant/index.ts";
import { testChat } from "../../server/assistant/project-tools/test-support/chat.ts";
import { recordingEvents } from "../../server/assistant/test-support/events.ts";
import { fakeModelServer, replyShapes } from "../../server/assistant/test-support/fake-model-server.ts";
import { fakeProviders } from "../../server/assistant/test-support/fake-provider.ts";

/**
 * A minimum, not an exact length: the time is checked before each call, so the last one may end
 * after it.
 */
const ROUND_TRIP_MS = 1500;

/**
 * Calls run strictly one after another, so the rate reflects the latency of a single session
 * rather than parallel throughput. The clock is read again after the loop to include the last
 * call's overrun: 3,000 calls in 1.5 s print as 2000.
 */
async function roundTrips(client: Client, name: string, args: Record<string, unknown>): Promise<void> {
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < ROUND_TRIP_MS) {
    await client.callTool({ name, arguments: args });
    calls += 1;
  }
  const seconds = (performance.now() - start) / 1000;
  console.log(`  tools/call ${name.padEnd(17)} ${(calls / seconds).toFixed(0)} al secondo (${calls} chiamate)`);
}

export async function mcpRoundTrips(): Promise<void> {
  const service = new AssistantService({ createProvider: fakeProviders().factory });
  try {
    const chat = (await service.api("create", { context: { project: assistantProject(), routineId: "main", elementId: "" } })) as ChatState;
    // The chat has to exist first, since its id selects the MCP address and bearer token that the
    // client connects with.
    const config = (await service.api("mcp", { id: chat.id })) as McpClientConfig;
    const client = new Client({ name: "bench", version: "1" });
    await client.connect(new StreamableHTTPClientTransport(new URL(config.url), { requestInit: { headers: { Authorization: `Bearer ${config.token}` } } }));
    console.log("endpoint MCP, una sessione, chiamate in sequenza");
    await roundTrips(client, "get_capabilities", {});
    await roundTrips(client, "get_project", {});
    await client.close();
  } finally {
    // Runs even when a call throws, so a failed benchmark does not leave the service running.
    service.stopAll();
  }
}

/**
 * Measures a whole turn from outside and the tool callback from inside; the difference is what the
 * loop and HTTP cost. Both figures come from the same round, so they can be subtracted.
 */
export async function toolLoop(): Promise<void> {
  const server = await fakeModelServer();
  const shapes = replyShapes.compatible;
  const chat = testChat();
  let toolMs = 0;
  const { events } = recordingEvents();
  const options: ProviderOptions = {
    cwd: "",
    mcpUrl: "",
    mcpToken: "",
    events,
    configuration: { provider: "compatible", endpoint: `${server.url}/v1`, model: "bench", apiKey: "" },
    // The `finally` adds the time of failed calls too. `toolMs` is shared with the measuring loop
    // below, which clears it just before the measured turn.
    tool: async (name, args, signal) => {
      const start = performance.now();
      try {
        return await projectTool(chat, name as ToolName, args, signal);
      } finally {
        toolMs += performance.now() - start;
      }
    },
  };
  server.script("GET /v1/models", { body: { data: [{ id: "bench" }] } });
  const MODEL_CALLS = 15;
  const call = { id: "c", name: "get_project", args: {} };
  console.log(`ciclo degli strumenti: ${MODEL_CALLS} chiamate al modello per turno, una get_project ciascuna`);
  // One turn means no warm-up and ten means nine earlier turns, hence `turns - 1` in the printed
  // line. Comparing the two shows what a longer conversation costs per model call.
  for (const turns of [1, 10]) {
    let best = Number.POSITIVE_INFINITY;
    let bestTools = 0;
    for (let round = 0; round < 3; round += 1) {
      // Fourteen replies that ask for the tool and a closing text make fifteen model calls,
      // matching the divisor used in the printout.
      const replies = [...Array.from({ length: MODEL_CALLS - 1 }, () => ({ body: shapes.calls([call]) })), { body: shapes.text("fine") }];
      // Earlier turns make the conversation that every model call sends whole.
      const provider = new ApiProvider({ ...options, configuration: { ...options.configuration } });
      // A new provider per round starts with no earlier turns, so the conversation length depends
      // on `turns` alone and not on the rounds before.
      await provider.connect();
      for (let turn = 1; turn < turns; turn += 1) {
        server.script("POST /v1/chat/completions", { body: shapes.text("ok") });
        await provider.send("riscaldamento");
      }
      server.script("POST /v1/chat/completions", ...replies);
      // Cleared after the warm-up turns, so that only tool time spent in the measured turn is
      // subtracted from it.
      toolMs = 0;
      const start = performance.now();
      await provider.send("bench");
      const total = performance.now() - start;
      // The tool time is kept along with the best total, never taken from another round.
      if (total < best) {
        best = total;
        bestTools = toolMs;
      }
      provider.close();
    }
    // With a best turn of 30 ms, 12 of them in tools, this prints 2.00 ms per call, 0.80 for tools
    // and 1.20 for the loop and HTTP.
    console.log(`  dopo ${String(turns - 1).padStart(2)} turni: ${(best / MODEL_CALLS).toFixed(2)} ms per chiamata, di cui strumenti ${(bestTools / MODEL_CALLS).toFixed(2)} ms, ciclo e HTTP ${((best - bestTools) / MODEL_CALLS).toFixed(2)} ms`);
  }
  await server.close();
}
