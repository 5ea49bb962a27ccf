export {
  LANGUAGE_KEY,
  currentLanguage,
  initialLanguage,
  languageSubscribers,
  setLanguage,
  startLanguage,
  type InterfaceLanguage,
} from "./language.ts";
export { englishDictionary } from "./dictionary/index.ts";
export { knownPrefixes, messagePatterns, translate, translateLines, translateMessage, type TextArgument } from "./translate.ts";
export { formatNumber, formatValue, numberText } from "./number-format.ts";
export { useLanguage } from "./useLanguage.ts";
export { LanguageSwitch } from "./LanguageSwitch.tsx";
