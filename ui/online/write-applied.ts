/**
 * True once a program reporting `appliedSequence` has applied the write sent with `sequence`: the
 * applied number is at or after it in 16-bit order, so the test survives the wrap. 0 means nothing
 * applied yet.
 */
export function writeApplied(appliedSequence: number, sequence: number): boolean {
  return appliedSequence !== 0 && ((appliedSequence - sequence) & 0xffff) < 0x8000;
}
