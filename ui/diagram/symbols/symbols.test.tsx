/*
 * Renders both symbols to static markup, without a DOM, and checks the resulting text with regular
 * expressions and substrings. The expected numbers follow from the geometry in the components, so
 * moving an outline, a content box or a lead means updating these tables too.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { GateSymbol } from "./GateSymbol.tsx";
import { OperandFlag } from "./OperandFlag.tsx";

/**
 * Returns the first capture group of the first match, or undefined when nothing matches, which
 * then fails the toBe at the call.
 */
function attribute(markup: string, selector: RegExp): string | undefined {
  return selector.exec(markup)?.[1];
}

describe("OperandFlag", () => {
  // The content box is 15 narrower than the flag: 148 - 15 = 133, 144 - 15 = 129 and 220 - 15 =
  // 205. An undefined width exercises the default of that side.
  it.each([
    { side: "input" as const, width: undefined, outline: "M 0 -14 H 140 L 148 0 L 140 14 H 0 Z", box: ["3", "133"] },
    { side: "output" as const, width: 144, outline: "M 8 -14 H 144 V 14 H 8 L 0 0 Z", box: ["10", "129"] },
    { side: "header" as const, width: undefined, outline: "M 0 -15 H 220 V 11 H 115 L 110 16 L 105 11 H 0 Z", box: ["3", "205"] },
  ])("draws the $side flag, $width wide", ({ side, width, outline, box }) => {
    const markup = renderToStaticMarkup(
      <svg>
        <OperandFlag x={40} y={96} side={side} width={width}>
          <button type="button">IN1</button>
        </OperandFlag>
      </svg>,
    );
    expect(attribute(markup, /transform="([^"]*)"/)).toBe("translate(40 96)");
    expect(attribute(markup, /class="operand-flag-outline" d="([^"]*)"/)).toBe(outline);
    // The button must follow the opening tag directly, so any wrapper added around the children
    // fails the match.
    const content = /<foreignObject class="operand-flag-content" x="([^"]*)" y="-14" width="([^"]*)" height="28"><button type="button">IN1<\/button><\/foreignObject>/.exec(markup);
    expect(content?.slice(1)).toEqual(box);
  });

  it("shows its tooltip, its live value above the right end and the caller's style", () => {
    const markup = renderToStaticMarkup(
      <svg>
        <OperandFlag x={0} y={0} title="IN: ???" value="12.5" className="unassigned" />
      </svg>,
    );
    expect(markup).toContain('<g class="operand-flag operand-flag-input unassigned"');
    expect(markup).toContain("<title>IN: ???</title>");
    // The value is anchored at its end, 8 inside the default width: 148 - 8 = 140.
    expect(markup).toContain('<text class="operand-flag-value" x="140" y="-19" text-anchor="end">12.5</text>');
  });

  it("draws no value text without a live value", () => {
    expect(renderToStaticMarkup(<OperandFlag x={0} y={0} />)).not.toContain("<text");
  });
});

describe("GateSymbol", () => {
  it.each([
    { type: "AND" as const, leads: 3, extra: [] },
    { type: "OR" as const, leads: 3, extra: [] },
    { type: "XOR" as const, leads: 3, extra: ['class="gate-back" d="M 36 48 Q 72 96 36 144"'] },
    { type: "NOT" as const, leads: 2, extra: ['<circle class="gate-body" cx="168" cy="96" r="12"', 'd="M 180 96 H 192"'] },
  ])("draws $type hidden from assistive technology", ({ type, leads, extra }) => {
    const markup = renderToStaticMarkup(<GateSymbol type={type} />);
    expect(markup).toMatch(new RegExp(`^<g class="gate-symbol" data-gate="${type}" aria-hidden="true">`));
    // With no lead at all, match returns null and the length check fails, as it should.
    expect(markup.match(/class="gate-lead"/g)).toHaveLength(leads);
    for (const part of extra) expect(markup).toContain(part);
  });

  it("crops the palette icon to the gate's body rows", () => {
    const markup = renderToStaticMarkup(<GateSymbol type="AND" icon />);
    // The view box starts at row 40 and is 112 high, so it ends at row 152.
    expect(markup).toMatch(/^<svg class="gate-symbol" data-gate="AND" aria-hidden="true" viewBox="0 40 192 112">/);
  });
});
