// The bottom panel and the variables pages as the frame's slots hand them their props.
import type { Lifecycle } from "../../shell/lifecycle/index.ts";
import type { ShellStore } from "../../shell/state/index.ts";
import { OnlineSession } from "../session.ts";
import { BottomPanel } from "./BottomPanel.tsx";

/** The session the window was started with; the slots type it only as far as the frame reads it. */
export function onlineSessionOf(session: object): OnlineSession {
  if (!(session instanceof OnlineSession)) throw new TypeError("The window's online session is not an OnlineSession.");
  return session;
}

export interface BottomPanelViewProps {
  store: ShellStore;
  lifecycle: Lifecycle;
  session: object;
  intervalMs: number;
}

export function BottomPanelView({ store, lifecycle, session, intervalMs }: BottomPanelViewProps) {
  const online = onlineSessionOf(session);
  return (
    <BottomPanel
      store={store}
      lifecycle={lifecycle}
      session={online}
      intervalMs={intervalMs}
      onIntervalChange={(ms) => online.setMonitorInterval(ms)}
    />
  );
}
