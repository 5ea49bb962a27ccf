/*
 * Renders a list of block types in collapsible categories, which start open, and reports the
 * chosen type as a plain string. A click hands that string to the parent through the callback,
 * while a drag puts it in the browser's drag data for a drop target to read. The component keeps
 * no state of its own.
 */
import type { DragEvent } from "react";
import { fbdNames, isFbdType } from "../../src/fbd/index.ts";
import { mathTypes } from "../../src/math/index.ts";
import { functionTypes } from "../../src/model/index.ts";
import { GateSymbol, type GateType } from "../diagram/symbols/index.ts";
import { LADDER_BLOCK_MIME } from "../ladder/editor/index.ts";
import { translate } from "../texts/index.ts";
import * as m from "./messages.ts";
import { isGate } from "./sheet/index.ts";
import "./FbdPalette.css";

export interface FbdPaletteProps {
  onInsert(type: string): void;
  /**
   * Turns off both ways of inserting: the buttons ignore clicks and stop being draggable.
   */
  disabled?: boolean;
}

/**
 * Titles stay untranslated here because they are translated on render; they also serve as React
 * keys, so each must be unique.
 */
const CATEGORIES: readonly { title: string; types: readonly string[] }[] = [
  { title: m.DATA, types: ["READ", "WRITE"] },
  { title: m.BOOLEAN_LOGIC, types: ["AND", "OR", "XOR", "NOT"] },
  { title: m.COMPARISONS, types: ["EQ", "NE", "GT", "GE", "LT", "LE"] },
  { title: m.TIMERS, types: functionTypes },
  { title: m.MATH, types: mathTypes },
];

function startDrag(event: DragEvent, type: string): void {
  // A drop target must look up this same MIME key to recognise the drag as a block.
  event.dataTransfer.setData(LADDER_BLOCK_MIME, type);
  event.dataTransfer.setData("text/plain", type);
  // A target that asks for a move instead of a copy gets no drop.
  event.dataTransfer.effectAllowed = "copy";
}

/** The FBD blocks by category: a click inserts one, a drag carries its type onto the sheet. */
export function FbdPalette({ onInsert, disabled = false }: FbdPaletteProps) {
  // Types that fail isFbdType skip the fbdNames lookup and pass their own string to translate.
  return (
    <div className="fbd-palette">
      {CATEGORIES.map((category) => (
        <details key={category.title} open>
          <summary>{translate(category.title)}</summary>
          <div className="fbd-palette__items">
            {category.types.map((type) => (
              <button
                key={type}
                type="button"
                className="fbd-palette__item"
                aria-label={`${translate(m.INSERT)} ${type}`}
                disabled={disabled}
                draggable={!disabled}
                onClick={() => onInsert(type)}
                onDragStart={(event) => startDrag(event, type)}
              >
                <strong>{isGate(type) ? <GateSymbol type={type as GateType} icon /> : type}</strong>
                <span>{translate(isFbdType(type) ? fbdNames[type] : type)}</span>
              </button>
            ))}
          </div>
        </details>
      ))}
    </div>
  );
}
