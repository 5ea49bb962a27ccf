// The main window's page: the interface language first, then exactly one shell.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppShell, createFrameStore, createOfflineSession } from "./shell/frame/index.ts";
import { createLifecycle } from "./shell/lifecycle/index.ts";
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

// The online session arrives with its own module; until then nothing is connected.
const session = createOfflineSession();

const storage = browserStorage();
const store = createShellStore({ now: () => Date.now(), session, storage });
const lifecycle = createLifecycle({ store });
const frame = createFrameStore({ storage, window: { width: window.innerWidth, height: window.innerHeight } });

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppShell store={store} lifecycle={lifecycle} session={session} frame={frame} />
  </StrictMode>,
);
