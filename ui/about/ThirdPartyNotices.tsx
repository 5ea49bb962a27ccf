/*
 * Lists the third-party components with their licence texts and narrows the list as the user
 * types. The query is the sole state: each render filters the parsed build data through
 * `searchLicenses`, and both the counter and the list come from that one result, so they cannot
 * disagree.
 */
import { useState } from "react";
import { translate, useLanguage } from "../texts/index.ts";
import { TOOLCHAIN_ARCHIVE, TOOLCHAIN_DOWNLOADS } from "./author.ts";
import { licenseEntries } from "./license-entries.ts";
import { searchLicenses } from "./license-search.ts";
import * as m from "./messages.ts";

/** The licences panel: the outside components of the build with their licence texts, and a search box. */
export function ThirdPartyNotices() {
  useLanguage();
  const [query, setQuery] = useState("");
  // An empty or blank query matches every entry, so the panel opens with the full list. The filter
  // keeps the order of the data.
  const shown = searchLicenses(licenseEntries, query);
  return (
    <section className="notices" aria-label={translate(m.LICENSES_TAB)}>
      <p>{translate(m.INTRO)}</p>
      <p>{translate(m.NOT_ALL)}</p>
      <a href={`${TOOLCHAIN_DOWNLOADS}${TOOLCHAIN_ARCHIVE}`} target="_blank" rel="noreferrer">{translate(m.TOOLCHAIN_SOURCES)}</a>
      <div className="notices__search">
        <input type="search" aria-label={translate(m.SEARCH)} placeholder={translate(m.SEARCH)} value={query}
          onChange={(event) => setQuery(event.currentTarget.value)} />
        <span role="status">{`${shown.length} ${translate(m.COMPONENTS)}`}</span>
      </div>
      <ul className="notices__list">
        {shown.map((entry) => (
          <li key={entry.id}>
            <details>
              <summary>
                <strong>{entry.name}</strong>
                {` ${entry.version} `}
                <span className="notices__license">{entry.license}</span>
              </summary>
              <p className="notices__url">{entry.url}</p>
              {entry.note !== undefined && <p className="notices__note">{translate(entry.note)}</p>}
              {entry.texts.map((document) => (
                <div key={document.name}>
                  <h4>{document.name}</h4>
                  <pre tabIndex={0}>{document.text}</pre>
                </div>
              ))}
            </details>
          </li>
        ))}
      </ul>
      <p className="notices__closing">{translate(m.CLOSING)}</p>
    </section>
  );
}

/**
 * React's `lazy` reads the default export of the module it loads, so the dialog's dynamic import
 * depends on this line.
 */
export default ThirdPartyNotices;
