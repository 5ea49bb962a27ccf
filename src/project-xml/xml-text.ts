import { esc } from "./escape.ts";

/** One attribute: name and its unescaped value text. */
export type Attribute = readonly [name: string, value: string];

/** Spaces for an indent of `width` columns. */
export function pad(width: number): string {
  return " ".repeat(width);
}

/** The attribute list as written after a tag name: each attribute preceded by one space, values escaped. */
export function attributes(list: readonly (Attribute | undefined)[]): string {
  let out = "";
  for (const entry of list) if (entry) out += ` ${entry[0]}="${esc(entry[1])}"`;
  return out;
}

/** An empty-element tag on its own line. */
export function emptyTag(indent: number, name: string, list: readonly (Attribute | undefined)[]): string {
  return `${pad(indent)}<${name}${attributes(list)}/>`;
}

/**
 * An element with content: the opening line, the content lines joined by line feeds (so an empty
 * list leaves one empty line), and the closing tag at the same indent.
 */
export function openElement(indent: number, openTag: string, name: string, content: readonly string[]): string {
  return `${pad(indent)}${openTag}\n${content.join("\n")}\n${pad(indent)}</${name}>`;
}

/** An optional attribute: written only when the value is present. */
export function optional(name: string, value: string | undefined): Attribute | undefined {
  return value === undefined ? undefined : [name, value];
}

/** An optional attribute: written only when the value is present and not empty. */
export function nonEmpty(name: string, value: string | undefined): Attribute | undefined {
  return value === undefined || value === "" ? undefined : [name, value];
}
