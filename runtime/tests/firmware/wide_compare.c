/* A LIMIT of IN 1, MIN 32767 and MAX a nested MOVE of 2147483648 into a DINT, reduced to plain C: the
 * 64-bit comparisons came out wrong with avr-gcc 5.4 at -Os (0 instead of 32767) until -fno-split-wide-types. */
#include <avr/io.h>
#include <stdbool.h>
#include <stdint.h>
static bool lim(int op, bool enable, int64_t a, int64_t b, int64_t c, int64_t low, int64_t high,
                int64_t *out) {
    int64_t value = a;
    if (!enable) return false;
    if (op == 9) {
        if (b > c) return false;
        value = a < b ? b : (a > c ? c : a);
    }
    if (value < low) { *out = low; return false; }
    if (value > high) { *out = high; return false; }
    *out = value;
    return true;
}
volatile bool run = true;
volatile int32_t y;
int main(void) {
    int64_t m3 = 0, m2 = y;
    bool p3 = lim(0, run, UINT32_C(2147483648), 0, 0, INT32_C(0), UINT32_C(4294967295), &m3);
    lim(9, run && p3, INT32_C(1), INT32_C(32767), m3, -INT32_C(2147483647) - 1, INT32_C(2147483647), &m2);
    y = (int32_t)m2;
    for (uint8_t i = 0; i < 4; i++) GPIOR0 = (uint8_t)((uint32_t)y >> (8 * i)); /* 32767: ff 7f 00 00 */
    GPIOR1 = 1;
    for (;;) {}
}
