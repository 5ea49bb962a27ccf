/** A refusal of the project file reader; its message is the Italian text shown to the user. */
export class ReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReadError";
  }
}
