// Integer comparison of FBD instructions and Structured Text, exact over 64 bits.

/** `plc_fbd_compare`: 0 EQ, 1 NE, 2 GT, 3 GE, 4 LT, any other code LE. */
export const fbdCompareC = `static bool plc_fbd_compare(int operation, int64_t a, int64_t b) {
    switch (operation) {
    case 0:
        return a == b;
    case 1:
        return a != b;
    case 2:
        return a > b;
    case 3:
        return a >= b;
    case 4:
        return a < b;
    default:
        return a <= b;
    }
}
`;
