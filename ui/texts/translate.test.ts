/*
 * Tests three layers that build on each other: translate finds whole keys and fills placeholders,
 * translateMessage recognises messages already filled in, and translateLines applies that to each
 * line. The real dictionary is used, so rewording an entry quoted here changes the results. The
 * language is shared module state; resetting it to "en" after each test keeps the Italian cases
 * from affecting those that expect English.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setLanguage } from "./language.ts";
import { translate, translateLines, translateMessage } from "./translate.ts";

afterEach(() => setLanguage("en"));

describe("translate", () => {
  // With two arguments for four placeholders, {2} and {3} stay visible. White space inside a text
  // is collapsed only for the lookup; the outer space is put back around the English.
  it.each([
    ["en", "Progetto aperto: {0}", ["/p/x.plcproj"], "Project opened: /p/x.plcproj"],
    ["it", "Progetto aperto: {0}", ["/p/x.plcproj"], "Progetto aperto: /p/x.plcproj"],
    ["en", "Filo {0}.{1} → {2}.{3}", ["a", 1], "Wire a.1 → {2}.{3}"],
    ["it", "Filo {0}.{1} → {2}.{3}", [true, 0.5], "Filo true.0.5 → {2}.{3}"],
    ["en", "  Salva progetto ", [], "  Save project "],
    ["en", "Salva\n   progetto", [], "Save project"],
    ["en", "   ", [], "   "],
    ["en", "Testo senza voce {0}", ["x"], "Testo senza voce x"],
  ] as const)("in %s: %j with %j", (language, text, args, expected) => {
    setLanguage(language);
    expect(translate(text, ...args)).toBe(expected);
  });

  it("fills in one pass: an argument holding a placeholder stays as given", () => {
    // A second scan would find the inserted "{1}" and give "b · b".
    expect(translate("{0} · {1}", "{1}", "b")).toBe("{1} · b");
  });

  it("applies neither patterns nor prefixes to a filled-in message", () => {
    expect(translate("Progetto aperto: /p/x.plcproj")).toBe("Progetto aperto: /p/x.plcproj");
    expect(translate("Variabile inesistente: Motore")).toBe("Variabile inesistente: Motore");
  });
});

describe("translateMessage", () => {
  // The steps run in a fixed order: exact entry, network head, ST head, patterns, known prefixes,
  // then the tail after the first colon. "Nastro.Avvio: uscita non valida." reaches the last one,
  // where the part up to the colon is kept and only the rest is translated.
  it.each([
    ["exact entry, outer space kept", " Operazione fallita. ", " Operation failed. "],
    ["network head, then message head", "Main / Rete 2: Variabile inesistente: Motore", "Main / Network 2: Variable does not exist: Motore"],
    ["ST head, then pattern keeping the capture", "Main / ST 4:12: Carattere non supportato: ç.", "Main / ST 4:12: Unsupported character: ç."],
    ["pattern with two captures", "Attributo id mancante in variable.", "Attribute id missing in variable."],
    ["prefix keeps the tail as it stands", "Pin riservato alla comunicazione online:  13", "Pin reserved for online communication: 13"],
    ["tail after the first colon", "Nastro.Avvio: uscita non valida.", "Nastro.Avvio: invalid output."],
    ["untranslatable, spaces kept", "Niente  da  tradurre qui", "Niente  da  tradurre qui"],
    ["untranslatable tail, head unchanged", "Main: testo sconosciuto", "Main: testo sconosciuto"],
  ])("%s", (_case, line, expected) => {
    expect(translateMessage(line)).toBe(expected);
  });

  it("a translated tail comes back collapsed", () => {
    // The line is collapsed before it is cut at the colon, so the original spacing survives only
    // when nothing could be translated.
    expect(translateMessage("Main:  inserire   almeno una rete.")).toBe("Main: insert at least one network.");
  });

  it("stops translating below four nested heads", () => {
    const heads = (count: number) =>
      Array.from({ length: count }, (_, level) => `R${level} / Rete ${level + 1}: `).join("");
    const networks = (count: number) =>
      Array.from({ length: count }, (_, level) => `R${level} / Network ${level + 1}: `).join("");
    // Each head uses one level of depth. After four heads the message is handled at depth 4, the
    // last one allowed; a fifth head is still translated there, but what follows it arrives at
    // depth 5 and is returned untouched.
    expect(translateMessage(`${heads(4)}Variabile inesistente: x`)).toBe(`${networks(4)}Variable does not exist: x`);
    expect(translateMessage(`${heads(5)}Variabile inesistente: x`)).toBe(`${networks(5)}Variabile inesistente: x`);
  });
});

describe("translateLines", () => {
  const message = "Main / Rete 1: bobina mancante.\nSalvataggio fallito: x\n\nriga ignota";

  it("translates line by line in English", () => {
    // The empty line and the unknown line come back as they were, so the number and order of lines
    // are kept.
    expect(translateLines(message)).toBe("Main / Network 1: missing coil.\nSave failed: x\n\nriga ignota");
  });

  it("returns the text unchanged in Italian", () => {
    setLanguage("it");
    expect(translateLines(message)).toBe(message);
  });
});
