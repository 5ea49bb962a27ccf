// The C bodies of the standard control blocks; the parameters are the pins' C names.

/** The statements inside each `plc_control_<kind>` function, by kind; each line ends with a line feed. */
export const implementations: Readonly<Record<string, string>> = {
  PID: `
    float lo = (float)min;
    float hi = (float)max;
    float direction;
    float error;
    float proportional;
    uint32_t span;
    float elapsed;
    bool first;
    if (min > max || cycle == 0u || kp < 0 || ki < 0 || kd < 0) {
        *err = true;
        *out = min <= max ? min : 0;
        *high = false;
        *low = false;
        s->initialized = false;
        s->integral = 0.0f;
        return;
    }
    *err = false;
    direction = reverse ? -1.0f : 1.0f;
    error = direction * ((float)sp - (float)pv);
    proportional = ((float)kp / 1000.0f) * error;
    span = s->initialized ? (uint32_t)(now - s->last) : 0u;
    elapsed = (float)span;
    first = !s->initialized;
    if (first) {
        s->initialized = true;
        s->last = now;
        s->previous_pv = (float)pv;
    }
    if (reset) {
        s->integral = 0.0f;
        s->last = now;
        s->previous_pv = (float)pv;
        s->value = plc_control_clamp(0.0f, lo, hi);
    } else if (man) {
        /* the integral tracks the manual output, so automatic resumes without a jump */
        s->value = plc_control_clamp((float)man_out, lo, hi);
        s->integral = s->value - proportional;
        s->previous_pv = (float)pv;
        s->last = now;
    } else if (first || span >= cycle) {
        float dt = elapsed / 1000.0f;
        float derivative = 0.0f;
        float increment;
        float candidate;
        float raw;
        if (dt > 0.0f) {
            derivative = -direction * ((float)kd / 1000.0f) * ((float)pv - s->previous_pv) / dt;
        }
        increment = ((float)ki / 1000.0f) * error * dt;
        candidate = s->integral + increment;
        raw = proportional + candidate + derivative;
        /* conditional integration: no windup past the limits */
        if (!((raw > hi && increment > 0.0f) || (raw < lo && increment < 0.0f))) {
            s->integral = candidate;
        }
        s->value = plc_control_clamp(proportional + s->integral + derivative, lo, hi);
        s->previous_pv = (float)pv;
        s->last = now;
    } else {
        s->value = plc_control_clamp(s->value, lo, hi);
    }
    *out = plc_control_integer(s->value);
    if (*out < min) {
        *out = min;
    }
    if (*out > max) {
        *out = max;
    }
    *high = *out >= max;
    *low = *out <= min;
`,
  FILTER: `
    float elapsed = s->initialized ? (float)(uint32_t)(now - s->last) : 0.0f;
    if (!s->started || reset || tau == 0u) {
        s->value = (float)in;
    } else if (elapsed != 0.0f) {
        s->value += (elapsed / ((float)tau + elapsed)) * ((float)in - s->value);
    }
    s->started = true;
    s->initialized = true;
    s->last = now;
    *out = plc_control_integer(s->value);
`,
  RAMP: `
    float elapsed;
    if (up < 0 || down < 0) {
        *err = true;
        s->initialized = false;
        return;
    }
    *err = false;
    elapsed = s->initialized ? (float)(uint32_t)(now - s->last) : 0.0f;
    if (!s->started || reset) {
        s->value = (float)init;
    } else {
        float rise = ((float)up / 1000.0f) * (elapsed / 1000.0f);
        float fall = ((float)down / 1000.0f) * (elapsed / 1000.0f);
        s->value += plc_control_clamp((float)in - s->value, -fall, rise);
    }
    s->started = true;
    s->initialized = true;
    s->last = now;
    *out = plc_control_integer(s->value);
`,
  HYSTERESIS: `
    (void)s;
    (void)now;
    *err = on < off;
    if (*err) {
        *q = false;
        return;
    }
    if (in >= on) {
        *q = true;
    } else if (in <= off) {
        *q = false;
    }
`,
  SR: `
    (void)s;
    (void)now;
    *q = set || (*q && !reset);
`,
  RS: `
    (void)s;
    (void)now;
    *q = !reset && (set || *q);
`,
  R_TRIG: `
    (void)now;
    *q = clk && !s->previous;
    s->previous = clk;
`,
  F_TRIG: `
    (void)now;
    *q = !clk && s->previous;
    s->previous = clk;
`,
};
