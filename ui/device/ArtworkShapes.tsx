/*
 * Turns a list of artwork shapes into SVG elements, taking colours from a table keyed by material.
 * One of those materials is painted with a gradient referenced by id, so `ArtworkDefs` has to be
 * rendered in the same document as `ArtworkShapes`. Shapes are drawn in list order, which means
 * later ones cover earlier ones.
 */
import type { ArtMaterial, ArtShape } from "./boards/index.ts";
import { translate } from "../texts/index.ts";

interface Paint {
  readonly fill: string;
  readonly stroke?: string;
}

/**
 * The `Record` type makes a new material fail to compile until it has a paint here. The `board`
 * fill must keep the same id as the gradient in `ArtworkDefs`.
 */
const PAINTS: Readonly<Record<ArtMaterial, Paint>> = {
  shadow: { fill: "rgb(0 0 0 / 35%)" },
  package: { fill: "#24282e", stroke: "#5b636d" },
  board: { fill: "url(#board-teal)", stroke: "#7fd6cf" },
  hole: { fill: "#c9ced4", stroke: "#8e979f" },
  dark: { fill: "#101317" },
  metal: { fill: "#aeb6bf", stroke: "#6f7882" },
  red: { fill: "#d8463b" },
  button: { fill: "#3a3f45", stroke: "#20242a" },
  component: { fill: "#2c5f8a", stroke: "#173149" },
  header: { fill: "#16191d", stroke: "#2d333a" },
  pad: { fill: "#d5b35b" },
  led: { fill: "#f4f1d0" },
  marking: { fill: "#c8d0d8" },
  silk: { fill: "#eef6f5" },
};

/** The gradients the artwork's materials refer to. */
export function ArtworkDefs() {
  return (
    <defs>
      <linearGradient id="board-teal" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stopColor="#0f7d86" />
        <stop offset="1" stopColor="#075a63" />
      </linearGradient>
    </defs>
  );
}

/** Fixed artwork under the pins; decorative, so hidden from assistive technology (titles still show as tooltips). */
export function ArtworkShapes({ shapes }: { shapes: readonly ArtShape[] }) {
  // The list index serves as key because the shapes carry no id and the elements hold no state of
  // their own.
  return (
    <g className="board-art" aria-hidden="true">
      {shapes.map((shape, index) => {
        const paint = PAINTS[shape.material];
        switch (shape.kind) {
          case "rect":
            return (
              <rect key={index} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.radius ?? 0}
                fill={paint.fill} stroke={paint.stroke}>
                {shape.title !== undefined && <title>{shape.title}</title>}
              </rect>
            );
          case "circle":
            return <circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={paint.fill} stroke={paint.stroke} />;
          case "line":
            // A line has no area to fill, so the material's `fill` colour goes to the stroke and
            // its `stroke` colour is not used.
            return <line key={index} x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} stroke={paint.fill} strokeWidth={2} />;
          case "path":
            return <path key={index} d={shape.d} fill={paint.fill} stroke={paint.stroke} strokeWidth={2} />;
          case "text":
            // Rotation is about the text's own anchor point; without the two coordinates it would
            // swing around the drawing's origin. An angle of 0 or none leaves the attribute out.
            return (
              <text key={index} x={shape.x} y={shape.y} fontSize={shape.size} fontWeight={shape.weight} fill={paint.fill}
                textAnchor="middle" transform={shape.rotate ? `rotate(${shape.rotate} ${shape.x} ${shape.y})` : undefined}>
                {translate(shape.text)}
              </text>
            );
        }
      })}
    </g>
  );
}
