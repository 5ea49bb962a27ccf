import { useSyncExternalStore } from "react";
import type { OnlineSession } from "../session.ts";
import type { OnlineSessionState } from "../types.ts";

/** The session's current state; the calling component is drawn again after each change. */
export function useOnlineSession(session: Pick<OnlineSession, "subscribe" | "getState">): OnlineSessionState {
  return useSyncExternalStore(session.subscribe, session.getState, session.getState);
}
