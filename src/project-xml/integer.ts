/** True for a whole number within `min`..`max` inclusive. */
export function integerInRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}
