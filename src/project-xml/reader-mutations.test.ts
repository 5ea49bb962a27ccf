// Mutated copies of a valid file: the reader refuses with its own message or returns a project
// that keeps its promises and round-trips. Fixed seeds, so a failure names a case that reproduces.
import { DOMParser, XMLSerializer } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { validate } from "../validation/index.ts";
import { fromXML, ReadError, toXML } from "./index.ts";
import { strictXmldom } from "./test-support/parsers.ts";
import { random } from "./test-support/random.ts";
import { richProject } from "./test-support/rich-project.ts";

const ODD_VALUES = ["", "NaN", "1e999", "-1", "2147483648", "1.5", "-0", "0x10", "true", "constructor", "FB:mixer", "main", "prog2"];

type Node = ReturnType<DOMParser["parseFromString"]>["documentElement"] & {};

function elements(root: Node): Node[] {
  const out: Node[] = [root];
  for (let index = 0; index < out.length; index += 1) {
    for (let child = out[index]!.firstChild; child; child = child.nextSibling) if (child.nodeType === 1) out.push(child as Node);
  }
  return out;
}

/** The text with a few elements dropped or doubled and attribute values replaced by odd texts or other ids. */
function mutate(text: string, seed: number): string {
  const next = random(seed);
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const document = new DOMParser().parseFromString(text, "text/xml");
  for (let step = 0; step < 1 + Math.floor(next() * 3); step += 1) {
    const all = elements(document.documentElement!);
    const ids = all.flatMap((element) => (element.hasAttribute("id") ? [element.getAttribute("id")!] : []));
    const element = pick(all.slice(1));
    const kind = next();
    if (kind < 0.15) element.parentNode!.removeChild(element);
    else if (kind < 0.3) element.parentNode!.insertBefore(element.cloneNode(true), element);
    else if (element.attributes.length > 0) {
      const name = element.attributes.item(Math.floor(next() * element.attributes.length))!.name;
      element.setAttribute(name, next() < 0.5 ? pick(ODD_VALUES) : pick(ids));
    }
  }
  return new XMLSerializer().serializeToString(document);
}

const PROMISED = /^(ID |Valore iniziale non valido:|Preset istanza non valido:|Ambito variabile inesistente:)/;

describe("fromXML on mutated files", () => {
  const parser = strictXmldom();
  const original = toXML(richProject());

  it("refuses with a reader message, or reads a project that keeps the reader's promises and writes back stably", () => {
    let accepted = 0;
    for (let seed = 1; seed <= 200; seed += 1) {
      const text = mutate(original, seed);
      let project;
      try {
        project = fromXML(text, parser);
      } catch (error) {
        expect(error, `seed ${seed}`).toBeInstanceOf(ReadError);
        continue;
      }
      expect(validate(project).filter((message) => PROMISED.test(message)), `seed ${seed}`).toEqual([]);
      accepted += 1;
      const once = toXML(project);
      expect(toXML(fromXML(once, parser)), `seed ${seed}`).toBe(once);
    }
    // Some mutations must leave a readable file, or the second half checks nothing.
    expect(accepted).toBeGreaterThan(0);
  });
});
