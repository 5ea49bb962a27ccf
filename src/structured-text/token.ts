/** One token: the exact source slice and its UTF-16 offsets (`to` exclusive). */
export interface Token {
  readonly text: string;
  readonly from: number;
  readonly to: number;
}

/** True for the end token that closes every token list. */
export function isEnd(token: Token): boolean {
  return token.text === "";
}
