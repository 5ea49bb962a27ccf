// Float helpers shared by the control functions.

/** `plc_control_clamp`: v held within [lo, hi]. */
export const clampC = `static float plc_control_clamp(float v, float lo, float hi) {
    if (v < lo) {
        return lo;
    }
    if (v > hi) {
        return hi;
    }
    return v;
}
`;

/**
 * `plc_control_integer`: rounding half away from zero with saturation, exact for every float.
 * Adding 0.5 would itself round (0.49999997 and odd values from 2^23 up), so the fraction is
 * compared instead: v minus its truncation is exact in binary32, also where double is 32-bit.
 */
export const integerC = `static int32_t plc_control_integer(float v) {
    int32_t whole;
    float fraction;
    if (v >= 2147483647.0f) {
        return INT32_MAX;
    }
    if (v <= -2147483648.0f) {
        return INT32_MIN;
    }
    whole = (int32_t)v;
    fraction = v - (float)whole;
    if (fraction >= 0.5f) {
        whole = whole + 1;
    } else if (fraction <= -0.5f) {
        whole = whole - 1;
    }
    return whole;
}
`;
