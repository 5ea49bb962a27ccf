export { esc } from "./escape.ts";
export { toXML } from "./writer.ts";
export { fromXML, MAX_PROJECT_CHARACTERS } from "./reader.ts";
export { parseBool, parseNumber } from "./values.ts";
export { ReadError } from "./read-error.ts";
export { ELEMENT_NODE, type XmlDocument, type XmlDomParser, type XmlElement, type XmlNode, type XmlNodeList } from "./dom.ts";
