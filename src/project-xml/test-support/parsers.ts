// The service's XML parser for tests: @xmldom/xmldom, stopping at every warning or error.
import { DOMParser, onWarningStopParsing } from "@xmldom/xmldom";
import type { XmlDomParser } from "../dom.ts";

/** @xmldom/xmldom refusing every document that is not well formed. */
export function strictXmldom(): XmlDomParser {
  return new DOMParser({ onError: onWarningStopParsing });
}

/** A parser in the window's manner: it never throws and marks a broken document with a `parsererror` element. */
export function browserLikeParser(): XmlDomParser {
  const inner = strictXmldom();
  const fallback = new DOMParser({ onError: () => undefined });
  return {
    parseFromString(text, mimeType) {
      try {
        return inner.parseFromString(text, mimeType);
      } catch {
        return fallback.parseFromString("<html><parsererror>XML</parsererror></html>", "text/xml");
      }
    },
  };
}
