// The little of a DOM that the reader uses, so the window's DOMParser and @xmldom/xmldom both fit.

/** Node type of an element. */
export const ELEMENT_NODE = 1;

/** Any node of a parsed document. */
export interface XmlNode {
  readonly nodeType: number;
}

/** A list of child nodes. */
export interface XmlNodeList {
  readonly length: number;
  item(index: number): XmlNode | null;
}

/** An element: its name, attributes, child nodes and text content. */
export interface XmlElement extends XmlNode {
  readonly tagName: string;
  readonly childNodes: XmlNodeList;
  readonly textContent: string | null;
  getAttribute(name: string): string | null;
  hasAttribute(name: string): boolean;
}

/** A parsed document. A browser marks a document that is not well formed with a `parsererror` element. */
export interface XmlDocument {
  readonly documentElement: XmlElement | null;
  getElementsByTagName(name: string): { readonly length: number };
}

/** Parses a whole text as XML; may throw on a document that is not well formed. */
export interface XmlDomParser {
  parseFromString(text: string, mimeType: "text/xml"): XmlDocument;
}
