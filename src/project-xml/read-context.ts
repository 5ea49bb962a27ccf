// The three reading rules shared by every element reader, and the state of one read.
import type { TimerCounterNode } from "../model/index.ts";
import { ELEMENT_NODE, type XmlElement } from "./dom.ts";
import { TOO_COMPLEX, expectedOne, missingAttribute, unsupportedChild } from "./messages.ts";
import { ReadError } from "./read-error.ts";
import { MAX_EXAMINED_ELEMENTS } from "../validation/index.ts";


/** What a timer or counter read in an older form still needs from the migration. */
export interface LegacyMarks {
  /** The instance name of a block written with `name` and no `instance`. */
  name?: string;
  /** The block had no `presetSource`. */
  presetUnsourced: boolean;
}

/** State of one call of the reader. */
export interface ReadContext {
  readonly version: "1" | "2";
  /** Child elements examined so far. */
  examined: number;
  /** Marks of blocks read in an older form; kept beside the records, never on them. */
  readonly legacy: Map<TimerCounterNode, LegacyMarks>;
}

/** The element children of an element, in document order (text, comments and white space left out). */
export function elementChildren(element: XmlElement): XmlElement[] {
  const out: XmlElement[] = [];
  const nodes = element.childNodes;
  for (let index = 0; index < nodes.length; index += 1) {
    const node = nodes.item(index);
    if (node && node.nodeType === ELEMENT_NODE) out.push(node as XmlElement);
  }
  return out;
}

/**
 * The element children, counted toward the file's limit; each must have a name in `allowed`
 * (`null`: any name, checked by the caller).
 */
export function listChildren(context: ReadContext, element: XmlElement, allowed: readonly string[] | null): XmlElement[] {
  const children = elementChildren(element);
  context.examined += children.length;
  if (context.examined > MAX_EXAMINED_ELEMENTS) throw new ReadError(TOO_COMPLEX);
  if (allowed) {
    for (const child of children) if (!allowed.includes(child.tagName)) throw new ReadError(unsupportedChild(element.tagName));
  }
  return children;
}

/** Checks that an element has no child elements (they still count toward the limit). */
export function noChildren(context: ReadContext, element: XmlElement): void {
  listChildren(context, element, []);
}

/** The children with that name. */
export function named(children: readonly XmlElement[], name: string): XmlElement[] {
  return children.filter((child) => child.tagName === name);
}

/** The one child with that name; anything but exactly one refuses the file. */
export function theOne(children: readonly XmlElement[], name: string): XmlElement {
  const found = named(children, name);
  if (found.length !== 1) throw new ReadError(expectedOne(name));
  return found[0]!;
}

/** The value of an attribute the element must carry (an empty value counts as present). */
export function attr(element: XmlElement, name: string): string {
  const value = element.getAttribute(name);
  if (value === null || !element.hasAttribute(name)) throw new ReadError(missingAttribute(name, element.tagName));
  return value;
}

/** The value of an optional attribute; nothing when absent. */
export function optionalAttr(element: XmlElement, name: string): string | undefined {
  return element.hasAttribute(name) ? (element.getAttribute(name) ?? "") : undefined;
}
