import type { Token } from "./token.ts";

/** A text error of a Structured Text routine: the Italian message and the token it concerns. */
export class STError extends Error {
  readonly token: Token;

  constructor(token: Token, message: string) {
    super(message);
    this.name = "STError";
    this.token = token;
  }
}

/** Stops the analysis at `token` with `message`. */
export function fail(token: Token, message: string): never {
  throw new STError(token, message);
}
