// The interface language of the window: one value, stored per user and shared between windows.

export type InterfaceLanguage = "en" | "it";

/** The key of the stored language choice. */
export const LANGUAGE_KEY = "tolvane.language";

/** The language every text is shown in; change it only with `setLanguage`. */
export let currentLanguage: InterfaceLanguage = "en";

/** Called with no argument after every change of `currentLanguage`, in registration order. */
export const languageSubscribers = new Set<() => void>();

function isLanguage(value: unknown): value is InterfaceLanguage {
  return value === "en" || value === "it";
}

// The browser facilities are looked up when used, so that the module also loads in Node.
function pageUrl(): URL | undefined {
  const href = globalThis.location?.href;
  if (href === undefined) return undefined;
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}

function readStored(): string | null {
  try {
    return globalThis.localStorage?.getItem(LANGUAGE_KEY) ?? null;
  } catch {
    return null;
  }
}

function writeStored(language: InterfaceLanguage): void {
  try {
    globalThis.localStorage?.setItem(LANGUAGE_KEY, language);
  } catch {
    // A store that refuses writes leaves the language changed for this window only.
  }
}

function markPage(language: InterfaceLanguage): void {
  const root = globalThis.document?.documentElement;
  if (root) root.lang = language;
}

function notify(): void {
  for (const subscriber of [...languageSubscribers]) subscriber();
}

/** The language to start with: the address's `lang` (stored), else the stored choice, else English. */
export function initialLanguage(): InterfaceLanguage {
  const requested = pageUrl()?.searchParams.get("lang");
  if (isLanguage(requested)) {
    writeStored(requested);
    return requested;
  }
  return readStored() === "it" ? "it" : "en";
}

/** Switches the window's language, stores it and notifies; other codes are ignored. */
export function setLanguage(language: string): void {
  if (!isLanguage(language)) return;
  currentLanguage = language;
  const url = pageUrl();
  if (url?.searchParams.has("lang")) {
    url.searchParams.set("lang", language);
    try {
      globalThis.history?.replaceState(globalThis.history.state, "", url.href);
    } catch {
      // An address that cannot be rewritten keeps its old parameter; the stored key still decides.
    }
  }
  writeStored(language);
  markPage(language);
  notify();
}

let started = false;

/** Sets the language at start and follows changes made in other windows of the application. */
export function startLanguage(): void {
  currentLanguage = initialLanguage();
  markPage(currentLanguage);
  if (started) return;
  started = true;
  globalThis.addEventListener?.("storage", (event: Event) => {
    const change = event as StorageEvent;
    if (change.key !== LANGUAGE_KEY) return;
    currentLanguage = change.newValue === "it" ? "it" : "en";
    markPage(currentLanguage);
    notify();
  });
}
