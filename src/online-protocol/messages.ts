/** Refusal of a frame whose payload exceeds the largest payload. */
export const FRAME_TOO_LARGE = "Frame online troppo grande.";
