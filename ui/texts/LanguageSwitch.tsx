/*
 * Draws a select bound to the shared interface language: a choice goes to setLanguage, whose
 * notification makes useLanguage draw the select again with the new value, so the component keeps
 * no state of its own.
 */
import { setLanguage } from "./language.ts";
import { translate } from "./translate.ts";
import { useLanguage } from "./useLanguage.ts";

/** The compact English/Italian choice of the interface language. */
export function LanguageSwitch({ className = "" }: { className?: string }) {
  const language = useLanguage();
  return (
    <select
      className={`language-switch ${className}`.trim()}
      aria-label={translate("Lingua dell’interfaccia")}
      value={language}
      onChange={(event) => setLanguage(event.currentTarget.value)}
    >
      <option value="en" lang="en">
        English
      </option>
      <option value="it" lang="it">
        Italiano
      </option>
    </select>
  );
}
