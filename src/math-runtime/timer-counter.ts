// Timer and counter state and step, shared by networks and Structured Text calls.

/** The `PLC_FB` typedef: the state of one timer or counter instance. */
export const fbStateC = `typedef struct {
    bool q, previous, active;
    uint32_t pt, elapsed, last;
    int32_t pv, count;
} PLC_FB;
`;

/** `plc_fb_step`: one scan of a TON (0), TOF (1), TP (2), CTU (3) or CTD (4) instance. */
export const runtimeC = `static uint32_t plc_fb_elapsed(uint32_t elapsed, uint32_t delta, uint32_t pt) {
    /* saturates at pt instead of wrapping */
    if (elapsed >= pt || delta >= pt - elapsed) {
        return pt;
    }
    return elapsed + delta;
}

static void plc_fb_step(PLC_FB *b, int type, bool input, bool control, uint32_t pt, uint32_t now) {
    uint32_t delta = (uint32_t)(now - b->last);
    bool rise = input && !b->previous;
    if (pt > UINT32_C(2147483647)) {
        pt = UINT32_C(2147483647);
    }
    if (type <= 2) {
        b->pt = pt;
    } else {
        b->pv = (int32_t)pt;
    }
    switch (type) {
    case 0:
        if (!input) {
            b->elapsed = 0;
            b->active = false;
            b->q = false;
        } else {
            if (b->active) {
                b->elapsed = plc_fb_elapsed(b->elapsed, delta, pt);
            } else {
                b->elapsed = 0;
                b->active = true;
            }
            b->q = b->elapsed >= pt;
        }
        break;
    case 1:
        if (input) {
            b->q = true;
            b->active = false;
            b->elapsed = 0;
        } else if (b->previous) {
            b->active = true;
            b->elapsed = 0;
            b->q = pt > 0u;
        } else if (b->active) {
            b->elapsed = plc_fb_elapsed(b->elapsed, delta, pt);
            b->q = b->elapsed < pt;
            if (!b->q) {
                b->active = false;
            }
        }
        break;
    case 2:
        if (b->active) {
            b->elapsed = plc_fb_elapsed(b->elapsed, delta, pt);
            if (b->elapsed >= pt) {
                b->active = false;
                b->q = false;
            }
        } else if (rise) {
            b->active = pt > 0u;
            b->elapsed = 0;
            b->q = b->active;
        }
        if (!b->active && !input) {
            b->elapsed = 0;
        }
        break;
    case 3:
        if (control) {
            b->count = 0;
        } else if (rise && b->count < INT32_MAX) {
            b->count = b->count + 1;
        }
        b->q = b->count >= b->pv;
        break;
    case 4:
        if (control) {
            b->count = b->pv;
        } else if (rise && b->count > 0) {
            b->count = b->count - 1;
        }
        b->q = b->count == 0;
        break;
    default:
        break;
    }
    b->previous = input;
    b->last = now;
}
`;
