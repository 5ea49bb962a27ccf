// The main window's page: the interface language first, then exactly one shell.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { OnlineSession, pageOptions } from "./online/index.ts";
import { AppShell, MONITOR_INTERVALS, createFrameStore } from "./shell/frame/index.ts";
import { createLifecycle, type Lifecycle } from "./shell/lifecycle/index.ts";
import { createShellStore } from "./shell/state/index.ts";
import { startLanguage } from "./texts/index.ts";
import "./theme.css";

startLanguage();

function browserStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const storage = browserStorage();
const frame = createFrameStore({ storage, window: { width: window.innerWidth, height: window.innerHeight } });

// The session and the store need each other: the session reads the project being edited, and every
// commit of the store ends the session.
let lifecycle: Lifecycle | undefined;
const session = new OnlineSession({
  project: () => store.getState().history.current,
  prepareOnline: () => lifecycle!.prepareOnline(),
  report: (message) => store.update({ statusMessage: message, consoleLines: [message] }),
  options: { intervalMs: frame.getState().interval },
  storeInterval: (ms) => {
    const interval = MONITOR_INTERVALS.find((choice) => choice === ms);
    if (interval !== undefined) frame.setInterval(interval);
  },
});
const store = createShellStore({ now: () => Date.now(), session, storage });
lifecycle = createLifecycle({ store });

session.setOptions(pageOptions(store.getState()));
store.subscribe(() => session.setOptions(pageOptions(store.getState())));
frame.subscribe(() => session.setOptions({ intervalMs: frame.getState().interval }));

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppShell store={store} lifecycle={lifecycle} session={session} frame={frame} />
  </StrictMode>,
);
