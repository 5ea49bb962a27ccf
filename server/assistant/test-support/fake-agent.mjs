#!/usr/bin/env node
// A stand-in for the coding agent: speaks its line-delimited JSON on stdin and stdout, plays the scenario
// named by FAKE_AGENT_SCENARIO (a JSON file), calls the chat's MCP endpoint, and appends to FAKE_AGENT_LOG
// its command line and every message it receives.
import { appendFileSync, readFileSync } from "node:fs";

const args = process.argv.slice(2);
const scenario = process.env.FAKE_AGENT_SCENARIO ? JSON.parse(readFileSync(process.env.FAKE_AGENT_SCENARIO, "utf8")) : {};
/**
 * Does nothing unless FAKE_AGENT_LOG is set. The append is synchronous, so an entry is on disk
 * before a later process.exit can end the run.
 */
const log = (entry) => process.env.FAKE_AGENT_LOG && appendFileSync(process.env.FAKE_AGENT_LOG, `${JSON.stringify(entry)}\n`);

// A version query ends here, before the start entry is logged, so it leaves nothing in the log.
if (args[0] === "--version") {
  process.stdout.write(`${scenario.version ?? "codex-cli 0.0.0-fake"}\n`);
  process.exit(0);
}

log({ start: { pid: process.pid, args, token: process.env.TOLVANE_MCP_TOKEN ?? null, cwd: process.cwd(), interpreter: process.env.ELECTRON_RUN_AS_NODE ?? null } });
if (scenario.exitAtStart) {
  process.stderr.write(scenario.exitAtStart.stderr ?? "");
  process.exit(scenario.exitAtStart.code);
}

const send = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);
const switchedOff = (name) => args.includes(`mcp_servers.${name}.enabled=false`);
const mcpUrl = JSON.parse(/url=("(?:[^"\\]|\\.)*")/.exec(args.find((arg) => arg.startsWith("mcp_servers={tolvane=")) ?? "")?.[1] ?? '""');
let ownRequest = 0;
/**
 * Maps the id of each request the agent itself sends to the function that resumes the turn waiting
 * for its answer.
 */
const waitingAnswers = new Map();
let mcpSession;

/**
 * The first session id a reply carries is kept and sent with every later request. A 202 reply
 * gives null, as it has no JSON to parse.
 */
async function mcp(body) {
  const headers = {
    "Content-Type": "application/json",
    Accept: "application/json, text/event-stream",
    Authorization: `Bearer ${process.env.TOLVANE_MCP_TOKEN}`,
  };
  if (mcpSession) headers["mcp-session-id"] = mcpSession;
  const reply = await fetch(mcpUrl, { method: "POST", headers, body: JSON.stringify(body) });
  mcpSession ??= reply.headers.get("mcp-session-id") ?? undefined;
  return reply.status === 202 ? null : reply.json();
}

let revision = "";
// "$revision" in a step's arguments stands for the revision the last get_project answered.
const withRevision = (value) =>
  value === "$revision" ? revision : Array.isArray(value) ? value.map(withRevision) : value && typeof value === "object" ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withRevision(item)])) : value;

/**
 * Opens the MCP session on first use: initialize has to come first, because its reply supplies the
 * session id that the notification and the call then send. Placeholders in the arguments are
 * filled just before the call.
 */
async function callTool(name, toolArgs) {
  if (!mcpSession) {
    await mcp({ jsonrpc: "2.0", id: 1, method: "initialize", params: { protocolVersion: "2025-06-18", capabilities: {}, clientInfo: { name: "fake-agent", version: "1" } } });
    await mcp({ jsonrpc: "2.0", method: "notifications/initialized" });
  }
  const reply = await mcp({ jsonrpc: "2.0", id: 2, method: "tools/call", params: { name, arguments: withRevision(toolArgs ?? {}) } });
  // Remembered for later steps: after an answer with revision "r7", an argument written as
  // "$revision" is sent as "r7".
  if (name === "get_project" && reply.result?.structuredContent) revision = reply.result.structuredContent.revision;
  return reply.result;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Steps run one after another, and the fields of a single step act in the order of these checks. A
 * step with both wait and tool therefore sleeps first and calls afterwards.
 */
async function playTurn(turnId) {
  for (const step of scenario.turn ?? []) {
    if (step.notify) send({ method: step.notify, params: step.params ?? {} });
    // Written without a newline, so a scenario can send broken JSON or split one message over two
    // steps.
    if (step.raw !== undefined) process.stdout.write(step.raw);
    if (step.wait) await sleep(step.wait);
    if (step.tool) {
      const result = await callTool(step.tool, step.args);
      log({ tool: step.tool, result });
      const text = `${step.tool}: ${result?.isError ? `errore ${result.content?.[0]?.text}` : "ok"}`;
      // The delta carries only the first four characters and the completed item the whole text:
      // "simulate: ok" is sent as "simu", then in full.
      send({ method: "item/agentMessage/delta", params: { itemId: `msg-${step.tool}`, delta: text.slice(0, 4) } });
      send({ method: "item/completed", params: { item: { type: "agentMessage", id: `msg-${step.tool}`, text } } });
    }
    if (step.request) {
      ownRequest += 1;
      const id = `agent-${ownRequest}`;
      // The resolver is stored before the request goes out, so the answer finds it. The turn then
      // stops at the await below until stdin delivers that answer.
      const answered = new Promise((resolve) => waitingAnswers.set(id, resolve));
      send({ id, method: step.request, params: step.params ?? {} });
      log({ answered: step.request, reply: await answered });
    }
    if (step.exit !== undefined) {
      process.stderr.write(step.stderr ?? "");
      process.exit(step.exit);
    }
    if (step.complete) {
      const turn = { id: turnId, status: step.complete };
      if (step.error) turn.error = { message: step.error };
      send({ method: "turn/completed", params: { turn } });
    }
  }
}

function answer(message) {
  const { id, method, params } = message;
  // A method listed as silent gets no reply at all, which leaves the caller waiting.
  if ((scenario.silent ?? []).includes(method)) return;
  const reply = (result) => {
    send({ id, result });
    // Extra results go out under the same id, so the client sees one request answered more than
    // once.
    for (const extra of scenario.duplicate?.[method] ?? []) send({ id, result: extra });
  };
  switch (method) {
    case "initialize":
      return reply({ userAgent: "fake" });
    case "config/read": {
      const servers = { tolvane: { url: mcpUrl } };
      for (const [name, server] of Object.entries(scenario.servers ?? {})) {
        // A server switched off on the command line is reported with enabled false, unless the
        // scenario is sticky, when it is reported as if the switch had no effect.
        servers[name] = scenario.sticky || !switchedOff(name) ? server : { ...server, enabled: false };
      }
      return reply({ config: { mcp_servers: servers } });
    }
    case "account/read":
      // Only a missing account falls back to the default; a null in the scenario is sent as null.
      return reply({ account: scenario.account === undefined ? { type: "chatgpt" } : scenario.account });
    case "model/list":
      return reply({ data: scenario.models ?? [{ model: "gpt-fake", displayName: "GPT finto", isDefault: true }, { id: "gpt-mini" }] });
    case "thread/start":
      return reply({ thread: { id: "thread-1" } });
    case "turn/start": {
      const turnId = `turn-${Math.random().toString(16).slice(2, 8)}`;
      // Normally the turn is announced before the request is answered. With announceTurn false the
      // notice is left out and the reply is empty, so neither tells the client the turn id.
      if (scenario.announceTurn !== false) send({ method: "turn/started", params: { turn: { id: turnId } } });
      reply(scenario.announceTurn === false ? {} : { turn: { id: turnId } });
      // Not awaited, so stdin is still read while the turn plays; a step waiting for an answer
      // could not go on otherwise.
      void playTurn(turnId);
      return;
    }
    case "turn/interrupt":
      reply({});
      return send({ method: "turn/completed", params: { turn: { id: params.turnId, status: "interrupted" } } });
    case "account/login/start":
      return reply({ authUrl: scenario.loginUrl ?? "https://auth.openai.com/oauth?x=1" });
    default:
      return send({ id, error: { code: -32601, message: `unknown ${method}` } });
  }
}

let pending = "";
process.stdin.setEncoding("utf8");
process.stdin.on("data", (chunk) => {
  pending += chunk;
  const lines = pending.split("\n");
  // A chunk can end inside a message, so the last piece waits for the next one: '{"id":1}\n{"id"'
  // handles the first object and keeps '{"id"'.
  pending = lines.pop();
  for (const line of lines.filter((entry) => entry.trim() !== "")) {
    const message = JSON.parse(line);
    log({ received: message });
    // A message without a method answers one of the agent's own requests. One with a method but no
    // id is a notification, which is logged and not answered.
    if (message.method === undefined) waitingAnswers.get(message.id)?.(message);
    else if (message.id !== undefined) answer(message);
  }
});
process.stdin.on("end", () => process.exit(0));
// Having a listener removes Node's default exit on SIGTERM, so the process lives on until stdin
// ends or a stronger signal comes.
if (scenario.ignoreTerm) process.on("SIGTERM", () => log({ ignored: "SIGTERM" }));
