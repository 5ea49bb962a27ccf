/** Where the picker's popup stands, in window pixels. */
export interface PopupPlace {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

export const INITIAL_POPUP_PLACE: PopupPlace = { left: 0, top: 0, width: 520, maxHeight: 340 };

/** Below the picker when there is room enough, else above it; always inside the window. */
export function popupPlace(
  picker: { left: number; top: number; bottom: number },
  window: { width: number; height: number },
): PopupPlace {
  const width = Math.min(560, window.width - 24);
  const below = window.height - picker.bottom - 12;
  const above = picker.top - 12;
  const maxHeight = Math.min(480, Math.max(below, above));
  const left = Math.max(12, Math.min(picker.left, window.width - width - 12));
  const top = below >= Math.min(300, above) ? picker.bottom + 4 : Math.max(12, picker.top - maxHeight - 4);
  return { left, top, width, maxHeight };
}
