/*
 * Maps each method and path of the local API to a call of the service behind it. The routes only
 * unpack the query or body; checking the values is mostly left to the services, whose errors
 * become the reply. Starting a simulator or a firmware job goes through one shared check that the
 * project on disk is the one the window shows.
 */
import { DEVICES, type BoardKey } from "../../src/devices/index.ts";
import { assistant } from "../assistant/index.ts";
import { pollNative, sendNative, startNative, stopNative } from "../native-simulator/index.ts";
import { ApiError, listDirectory, openProject, saveProject, type OpenedProject } from "../project-storage/index.ts";
import { firmware } from "./firmware.ts";
import { FIRMWARE_NOT_CURRENT, INVALID_BOARD, ONLINE_NOT_CURRENT } from "./messages.ts";

/** What a route gets: the path, its query and, for POST routes, the JSON body. */
export interface RouteInput {
  path: string;
  query: URLSearchParams;
  body: Record<string, unknown>;
}

export interface Route {
  method: "GET" | "POST";
  matches: (path: string) => boolean;
  run: (input: RouteInput) => Promise<unknown>;
}

const exactly =
  (expected: string) =>
  (path: string): boolean =>
    path === expected;

const ASSISTANT_PREFIX = "/api/assistant/";

/**
 * Own keys only: "constructor" is inherited by the table object and would pass a test with `in`.
 */
function isBoard(board: string): board is BoardKey {
  return Object.hasOwn(DEVICES, board);
}

/** The opened project, refused with 409 unless it is the revision the window saw and its C files are current. */
async function currentProject(body: Record<string, unknown>, refusal: string): Promise<OpenedProject> {
  const opened = await openProject(body.path);
  // The comparison is strict, so a body without a revision is refused too. `generated` is null
  // when the C files on disk do not fit the project.
  if (opened.revision !== body.revision || opened.generated === null) throw new ApiError(409, refusal);
  return opened;
}

/** The routes in matching order; the first whose method and path match runs. */
export const ROUTES: readonly Route[] = [
  {
    method: "POST",
    matches: (path) => path.startsWith(ASSISTANT_PREFIX),
    // The action is the last part of the path: /api/assistant/turn gives "turn".
    run: ({ path, body }) => assistant.api(path.split("/").pop() ?? "", body),
  },
  { method: "GET", matches: exactly("/api/fs"), run: ({ query }) => listDirectory(query.get("path")) },
  { method: "POST", matches: exactly("/api/project/open"), run: ({ body }) => openProject(body.path) },
  { method: "POST", matches: exactly("/api/project/save"), run: ({ body }) => saveProject(body as { directory: unknown; xml: unknown }) },
  {
    method: "POST",
    matches: exactly("/api/online/start"),
    run: async ({ body }) => {
      const opened = await currentProject(body, ONLINE_NOT_CURRENT);
      // `generated` cannot be null after the check above; the fallback only satisfies the type.
      return startNative(opened.project, opened.directory, opened.generated ?? undefined);
    },
  },
  {
    method: "GET",
    matches: exactly("/api/firmware/status"),
    run: async ({ query }) => {
      // A missing board becomes an empty string, which is no board and so gives 400.
      const board = query.get("board") ?? "";
      if (!isBoard(board)) throw new ApiError(400, INVALID_BOARD);
      return firmware.status(board);
    },
  },
  {
    method: "GET",
    matches: exactly("/api/firmware/ports"),
    run: async ({ query }) => {
      const board = query.get("board") ?? "";
      // Here a missing or empty board is allowed and asks for the serial ports.
      if (board === "") return firmware.ports(undefined);
      if (!isBoard(board)) throw new ApiError(400, INVALID_BOARD);
      return firmware.ports(board);
    },
  },
  { method: "GET", matches: exactly("/api/firmware/job"), run: async ({ query }) => firmware.get(query.get("id") ?? undefined) },
  {
    method: "POST",
    matches: exactly("/api/firmware/start"),
    // The project check is awaited before `start` is called, so a stale project never starts a
    // job.
    run: async ({ body }) => firmware.start(await currentProject(body, FIRMWARE_NOT_CURRENT), body.action, body.port),
  },
  { method: "GET", matches: exactly("/api/online/poll"), run: ({ query }) => pollNative(query.get("token") ?? undefined) },
  { method: "POST", matches: exactly("/api/online/send"), run: ({ body }) => sendNative(body.token, body.bytes) },
  { method: "POST", matches: exactly("/api/online/stop"), run: ({ body }) => stopNative(body.token) },
];
