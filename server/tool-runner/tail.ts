/** Text that keeps only its last `limit` characters as chunks are appended. */
export class Tail {
  #text = "";

  constructor(private readonly limit: number) {}

  append(chunk: string): void {
    this.#text += chunk;
    if (this.#text.length > this.limit) this.#text = this.#text.slice(this.#text.length - this.limit);
  }

  /** The kept text, or its last `count` characters. */
  text(count = this.limit): string {
    return this.#text.length > count ? this.#text.slice(this.#text.length - count) : this.#text;
  }
}
