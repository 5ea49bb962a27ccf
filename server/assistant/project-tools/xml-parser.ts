import { DOMParser, onWarningStopParsing } from "@xmldom/xmldom";
import type { XmlDomParser } from "../../../src/project-xml/index.ts";

/** The service's XML parser: @xmldom/xmldom stopping at the first warning or error. */
export const xmlParser: XmlDomParser = new DOMParser({ onError: onWarningStopParsing });
