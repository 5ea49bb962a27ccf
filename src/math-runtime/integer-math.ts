// Integer math with overflow detection: every result is checked against the target's range.

/** `plc_muldiv` and `plc_math`: the integer math operations by operation code. */
export const mathRuntimeC = `static bool plc_muldiv(uint64_t a, uint64_t b, uint64_t d, uint64_t limit, uint64_t *out) {
    uint64_t q;
    uint64_t r;
    uint64_t aq;
    uint64_t ar;
    int i;
    if (a == 0u || b == 0u) {
        *out = 0u;
        return true;
    }
    if (d == 0u) {
        return false;
    }
    if (a <= UINT32_MAX && b <= UINT32_MAX) {
        /* two 32-bit magnitudes always fit; a 32-bit quotient where it fits spares small cores a
           64-bit division */
        uint64_t p = a * b;
        q = p <= UINT32_MAX && d <= UINT32_MAX ? (uint64_t)((uint32_t)p / (uint32_t)d) : p / d;
        if (q > limit) {
            return false;
        }
        *out = q;
        return true;
    }
    if (b <= UINT64_MAX / a) {
        q = a * b / d;
        if (q > limit) {
            return false;
        }
        *out = q;
        return true;
    }
    /* long multiplication bit by bit, so that a * b never has to fit */
    aq = a / d;
    ar = a % d;
    q = 0u;
    r = 0u;
    for (i = 63; i >= 0; i--) {
        q = q << 1;
        r = r << 1;
        if (((b >> i) & 1u) != 0u) {
            q += aq;
            r += ar;
        }
        q += r / d;
        r = r % d;
        if (q > limit) {
            return false;
        }
    }
    *out = q;
    return true;
}

static uint64_t plc_magnitude(int64_t v) {
    return v < 0 ? (uint64_t)0 - (uint64_t)v : (uint64_t)v;
}

static bool plc_math(int op, bool enable, int64_t a, int64_t b, int64_t c, int64_t d, int64_t e, bool clamp, int64_t low, int64_t high, int64_t *out) {
    int64_t value = a;
    if (!enable) {
        return false;
    }
    switch (op) {
    case 0:
        value = a;
        break;
    case 1:
        /* 32-bit operands never wrap here; unsigned, so that no optimiser folds a later comparison of
           the sum with a on the grounds that signed overflow cannot happen (-Werror=strict-overflow) */
        value = (int64_t)((uint64_t)a + (uint64_t)b);
        break;
    case 2:
        value = (int64_t)((uint64_t)a - (uint64_t)b);
        break;
    case 3: {
        uint64_t ma = plc_magnitude(a);
        uint64_t mb = plc_magnitude(b);
        /* two 32-bit magnitudes always fit in 64 bits, which spares the division of the test */
        bool fits = (ma <= UINT32_MAX && mb <= UINT32_MAX) || ma == 0u || mb <= UINT64_MAX / ma;
        uint64_t product = fits ? ma * mb : UINT64_MAX;
        if (product != 0u && ((a < 0) != (b < 0))) {
            if (low >= 0 || product > plc_magnitude(low)) {
                *out = low;
                return false;
            }
            value = (int64_t)0 - (int64_t)product;
        } else {
            if (high < 0 || product > (uint64_t)high) {
                *out = high;
                return false;
            }
            value = (int64_t)product;
        }
        break;
    }
    case 4:
    case 5: {
        uint64_t ma = plc_magnitude(a);
        uint64_t mb = plc_magnitude(b);
        if (b == 0) {
            return false;
        }
        if (ma <= UINT32_MAX && mb <= UINT32_MAX) {
            /* C's truncating division and remainder on the magnitudes, signed afterwards: the same
               results without a 64-bit division */
            uint32_t part = op == 4 ? (uint32_t)ma / (uint32_t)mb : (uint32_t)ma % (uint32_t)mb;
            bool negative = op == 4 ? (a < 0) != (b < 0) : a < 0;
            value = negative ? (int64_t)0 - (int64_t)part : (int64_t)part;
        } else {
            value = op == 4 ? a / b : a % b;
        }
        break;
    }
    case 6:
        value = a < 0 ? -a : a;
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
        int64_t span = e - d;
        int64_t divisor = c - b;
        int64_t input = a;
        int64_t delta;
        int negatives;
        bool negative;
        uint64_t limit;
        uint64_t quotient;
        if (divisor == 0) {
            return false;
        }
        if (clamp) {
            int64_t lo = b < c ? b : c;
            int64_t hi = b < c ? c : b;
            input = input < lo ? lo : (input > hi ? hi : input);
        }
        delta = input - b;
        negatives = (delta < 0 ? 1 : 0) + (span < 0 ? 1 : 0) + (divisor < 0 ? 1 : 0);
        negative = negatives == 1 || negatives == 3;
        if (negative) {
            if (d < low) {
                *out = low;
                return false;
            }
            limit = (uint64_t)(d - low);
        } else {
            if (d > high) {
                *out = high;
                return false;
            }
            limit = (uint64_t)(high - d);
        }
        if (!plc_muldiv(plc_magnitude(delta), plc_magnitude(span), plc_magnitude(divisor), limit, &quotient)) {
            *out = negative ? low : high;
            return false;
        }
        /* the fraction is dropped toward OUT_MIN */
        value = negative ? d - (int64_t)quotient : d + (int64_t)quotient;
        break;
    }
    default:
        return false;
    }
    if (value < low) {
        *out = low;
        return false;
    }
    if (value > high) {
        *out = high;
        return false;
    }
    *out = value;
    return true;
}
`;
