/** A piece of a chat message: plain text, or the inside of a fenced code block. */
export interface TextPiece {
  code: boolean;
  text: string;
}

const FENCE = /```[\s\S]*?```/gu;

/** The message cut at its fenced blocks; a block loses its opening fence line and its closing backticks. */
export function messagePieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(FENCE)) {
    if (match.index > last) pieces.push({ code: false, text: text.slice(last, match.index) });
    const inside = match[0].slice(3, -3);
    const lineEnd = inside.indexOf("\n");
    pieces.push({ code: true, text: lineEnd >= 0 ? inside.slice(lineEnd + 1) : inside });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ code: false, text: text.slice(last) });
  return pieces;
}
