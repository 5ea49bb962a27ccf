import { useSyncExternalStore } from "react";
import { currentLanguage, languageSubscribers, type InterfaceLanguage } from "./language.ts";

function subscribe(callback: () => void): () => void {
  languageSubscribers.add(callback);
  return () => languageSubscribers.delete(callback);
}

const snapshot = (): InterfaceLanguage => currentLanguage;

/** The interface language; the calling component is drawn again after each change. */
export function useLanguage(): InterfaceLanguage {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
