// The real local service for Node tests, reached the way the window's apiRequest reaches it.
import { randomUUID } from "node:crypto";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDesktopService, type DesktopService } from "../../../desktop/service/index.ts";
import type { Project } from "../../../src/model/index.ts";
import { toXML } from "../../../src/project-xml/index.ts";
import type { ApiRequest, SaveResult } from "../../shell/api/index.ts";

export interface TestService {
  request: ApiRequest;
  /** Saves the project into a fresh folder. */
  save(project: Project): Promise<SaveResult>;
  stop(): Promise<void>;
}

/**
 * Each call starts its own service and temporary folder, so the caller must call `stop` to release
 * both.
 */
export async function startTestService(): Promise<TestService> {
  const root = await mkdtemp(join(tmpdir(), "tolvane-online-"));
  const token = randomUUID();
  const service: DesktopService = await startDesktopService(token);
  // Only an undefined body makes a GET; null, false or 0 is still sent as a JSON POST.
  const request: ApiRequest = async <T>(path: string, body?: unknown): Promise<T> => {
    const init: RequestInit =
      body === undefined
        ? { headers: { "x-tolvane-session": token } }
        : { method: "POST", headers: { "x-tolvane-session": token, "Content-Type": "application/json" }, body: JSON.stringify(body) };
    const response = await fetch(service.url + path, init);
    // The body is read before the status check because a refusal carries its text in it; without
    // `error` the message is the bare status, such as "404". A reply that is not JSON rejects
    // here.
    const reply = (await response.json()) as T & { error?: string };
    if (!response.ok) throw new Error(reply.error ?? String(response.status));
    return reply;
  };
  return {
    request,
    // A random folder for each save keeps two projects with the same filename apart.
    save: (project) =>
      request<SaveResult>("/api/project/save", {
        directory: join(root, randomUUID()),
        filename: "project.plcproj",
        expectedRevision: null,
        xml: toXML(project),
      }),
    async stop() {
      // The service stops first, so it is no longer using the folder being deleted.
      await service.stop();
      await rm(root, { recursive: true, force: true });
    },
  };
}
