// REAL to integer: truncation toward zero with a range check.

/** `plc_real_to_int`: a finite REAL truncated into [low, high], saturating on overflow. */
export const realToIntegerC = `static bool plc_real_to_int(float value, int64_t low, int64_t high, int64_t *out) {
    int64_t whole;
    if (!isfinite(value)) {
        return false;
    }
    if (value < -2147483648.0f) {
        *out = low;
        return false;
    }
    if (value >= 4294967296.0f) {
        *out = high;
        return false;
    }
    whole = (int64_t)value;
    if (whole < low) {
        *out = low;
        return false;
    }
    if (whole > high) {
        *out = high;
        return false;
    }
    *out = whole;
    return true;
}
`;
