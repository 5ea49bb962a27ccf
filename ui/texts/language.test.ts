/*
 * Runs the language module against a fake page built from stubbed globals. The module keeps the
 * current language, the subscribers and its started flag at module level, so freshModule imports a
 * new copy for each start. The module reads the globals when its functions run, which means
 * fakePage has to come before those calls. Tests then look at the page object for the address,
 * store and document language, and call its collected listeners to play the part of another
 * window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type LanguageModule = typeof import("./language.ts");

/** A page of the application: address, stored values, history and listeners, as the module sees them. */
function fakePage(href: string, stored: Record<string, string> = {}, refuseWrites = false) {
  const store = new Map(Object.entries(stored));
  const listeners: ((event: { key: string | null; newValue: string | null }) => void)[] = [];
  const page = {
    location: { href },
    document: { documentElement: { lang: "" } },
    store,
    listeners,
  };
  vi.stubGlobal("location", page.location);
  vi.stubGlobal("document", page.document);
  vi.stubGlobal("history", {
    state: null,
    // Writes to the same location object that the module reads, so a rewritten address shows in
    // page.location.href.
    replaceState: (_state: unknown, _title: string, url: string) => (page.location.href = url),
  });
  vi.stubGlobal("localStorage", {
    // Storage gives null for a missing key, whereas Map.get gives undefined.
    getItem: (key: string) => store.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (refuseWrites) throw new Error("quota");
      store.set(key, value);
    },
  });
  vi.stubGlobal("addEventListener", (type: string, listener: (typeof listeners)[number]) => {
    if (type === "storage") listeners.push(listener);
  });
  return page;
}

async function freshModule(): Promise<LanguageModule> {
  // Without the reset, import would return the cached module with the language and subscribers of
  // the preceding test.
  vi.resetModules();
  return import("./language.ts");
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe("initialLanguage", () => {
  // An unknown code in the address falls through to the stored choice. A stored "de" starts in
  // English and stays in the store as it was, since only a valid address code is written at start.
  it.each([
    ["app://x/?lang=it", {}, "it", "it"],
    ["app://x/?lang=en", { "tolvane.language": "it" }, "en", "en"],
    ["app://x/?lang=fr", { "tolvane.language": "it" }, "it", "it"],
    ["app://x/", { "tolvane.language": "de" }, "en", "de"],
    ["app://x/", {}, "en", undefined],
  ])("%s with %j → %s (stored %s)", async (href, stored, expected, storedAfter) => {
    const page = fakePage(href, stored);
    const { initialLanguage } = await freshModule();
    expect(initialLanguage()).toBe(expected);
    expect(page.store.get("tolvane.language")).toBe(storedAfter);
  });

  it("starts in English when nothing of the page exists (Node)", async () => {
    const { initialLanguage, startLanguage } = await freshModule();
    expect(initialLanguage()).toBe("en");
    expect(() => startLanguage()).not.toThrow();
  });

  it("a start with ?lang=it is remembered by a later start without it", async () => {
    const first = fakePage("app://x/?lang=it");
    (await freshModule()).startLanguage();
    // The second page receives only the first one's store. Its module starts again at "en" and its
    // address has no lang, so "it" can come from storage alone.
    fakePage("app://x/", Object.fromEntries(first.store));
    const second = await freshModule();
    second.startLanguage();
    expect(second.currentLanguage).toBe("it");
  });
});

describe("setLanguage", () => {
  it("switches, rewrites the address parameter, stores, marks the page and notifies, also when unchanged", async () => {
    const page = fakePage("app://x/?lang=en&x=1");
    const texts = await freshModule();
    texts.startLanguage();
    const calls: string[] = [];
    texts.languageSubscribers.add(() => calls.push(texts.currentLanguage));
    texts.setLanguage("it");
    texts.setLanguage("it");
    // setLanguage does not compare with the old value, so the repeated call notifies too.
    // Subscribers read "it" because the value is assigned before they are called.
    expect(calls).toEqual(["it", "it"]);
    expect(page.location.href).toBe("app://x/?lang=it&x=1");
    expect(page.store.get("tolvane.language")).toBe("it");
    expect(page.document.documentElement.lang).toBe("it");
  });

  it("ignores codes other than en and it", async () => {
    const page = fakePage("app://x/");
    const texts = await freshModule();
    const notified = vi.fn();
    texts.languageSubscribers.add(notified);
    texts.setLanguage("de");
    // Codes are compared exactly, so upper case is refused like an unknown language.
    texts.setLanguage("IT");
    expect(texts.currentLanguage).toBe("en");
    expect(notified).not.toHaveBeenCalled();
    // An empty store shows that the refusal comes before any write.
    expect(page.store.size).toBe(0);
  });

  it("still switches when the store refuses the write, and leaves the address alone without lang", async () => {
    const page = fakePage("app://x/#a", {}, true);
    const texts = await freshModule();
    texts.setLanguage("it");
    expect(texts.currentLanguage).toBe("it");
    expect(page.location.href).toBe("app://x/#a");
  });
});

describe("another window's change", () => {
  // Anything but "it" means English, including null, which a storage event carries when the key is
  // removed.
  it.each([
    ["it", "it"],
    ["en", "en"],
    ["xx", "en"],
    [null, "en"],
  ])("stored %s gives %s", async (newValue, expected) => {
    // Starting in Italian makes the fall back to English a visible change; at the module's initial
    // "en" those rows would prove nothing.
    const page = fakePage("app://x/?lang=it");
    const texts = await freshModule();
    texts.startLanguage();
    const notified = vi.fn();
    texts.languageSubscribers.add(notified);
    // Browsers send storage events to the other windows, not to the one that wrote, so the test
    // delivers the event by hand.
    for (const listener of page.listeners) listener({ key: "tolvane.language", newValue });
    expect(texts.currentLanguage).toBe(expected);
    expect(page.document.documentElement.lang).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("other keys are ignored", async () => {
    const page = fakePage("app://x/?lang=it");
    const texts = await freshModule();
    texts.startLanguage();
    for (const listener of page.listeners) listener({ key: "tolvane.panels", newValue: "{}" });
    expect(texts.currentLanguage).toBe("it");
  });
});
