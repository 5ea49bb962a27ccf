// Provider events written down as short lines, in the order they arrive.
import type { ProviderEvents } from "../project-tools/index.ts";

/**
 * Both returned members share one array, so the lines keep the order across kinds of event. The
 * ids given to delta and message are dropped, and an undefined error gives the bare line
 * "completed".
 */
export function recordingEvents(): { events: ProviderEvents; seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    events: {
      delta: (_id, text) => seen.push(`delta ${text}`),
      message: (_id, text) => seen.push(`message ${text}`),
      activity: (text) => seen.push(`activity ${text}`),
      authenticated: (flag) => seen.push(`authenticated ${flag}`),
      disconnected: (text) => seen.push(`disconnected ${text}`),
      completed: (error) => seen.push(error === undefined ? "completed" : `completed ${error}`),
    },
  };
}
