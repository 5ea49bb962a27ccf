// The main window's page: the interface language first, then exactly one shell.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createLifecycle } from "./shell/lifecycle/index.ts";
import { AppShell } from "./shell/app/index.ts";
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
const offline = { disconnect: () => undefined };

const store = createShellStore({ now: () => Date.now(), session: offline, storage: browserStorage() });
const lifecycle = createLifecycle({ store });

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <AppShell store={store} lifecycle={lifecycle} />
  </StrictMode>,
);
