// REAL math: finite operands in, a finite result out, or the call fails.

/** `plc_real_math`: the REAL math operations by operation code. */
export const realMathRuntimeC = `static bool plc_real_math(int op, bool enable, float a, float b, float c, float d, float e, bool clamp, float *out) {
    float value = a;
    if (!enable) {
        return false;
    }
    if (!isfinite(a) || !isfinite(b) || !isfinite(c) || !isfinite(d) || !isfinite(e)) {
        return false;
    }
    switch (op) {
    case 0:
        value = a;
        break;
    case 1:
        value = a + b;
        break;
    case 2:
        value = a - b;
        break;
    case 3:
        value = a * b;
        break;
    case 4:
        if (b == 0.0f) {
            return false;
        }
        value = a / b;
        break;
    case 6:
        value = a < 0.0f ? -a : a;
        break;
    case 7:
        value = a < b ? a : b;
        break;
    case 8:
        value = a > b ? a : b;
        break;
    case 9:
        if (b > c) {
            return false;
        }
        value = a < b ? b : (a > c ? c : a);
        break;
    case 10: {
        float input = a;
        float ratio;
        if (b == c) {
            return false;
        }
        if (clamp) {
            float lo = b < c ? b : c;
            float hi = b < c ? c : b;
            input = input < lo ? lo : (input > hi ? hi : input);
        }
        ratio = (input - b) / (c - b);
        value = ratio * (e - d);
        value = value + d;
        break;
    }
    default:
        /* MOD is integer only */
        return false;
    }
    if (!isfinite(value)) {
        return false;
    }
    *out = value;
    return true;
}
`;
