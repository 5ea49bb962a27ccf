/*
 * Tolvane C runtime: scan and task scheduler, online write queue, and the device side of the online
 * protocol (requests, monitor lease, monitor images).
 */
#include "tolvane_runtime.h"

#include <string.h>

#define TQ_MAGIC_1 0x54u
#define TQ_MAGIC_2 0x51u
#define TQ_HEADER 8u
#define TQ_RESPONSE 0x80u

#define TQ_SCAN_MS 10u
#define TQ_MONITOR_MS 100u
#define TQ_MONITOR_MIN_MS 20u
#define TQ_MONITOR_MAX_MS 5000u
#define TQ_LEASE_MS 3000u
#define TQ_RX_SILENCE_MS 100u
#define TQ_FULL_IMAGE_MS 2000u
#define TQ_STEP_MAX_MS 10000u
#define TQ_EXTENSION_LEVEL 2u
#define TQ_MANY_MAX 8u
#define TQ_PLAIN_VALUES 15u
#define TQ_PLAIN_TRACE 61u
#define TQ_WINDOW_MAX 32u

#define TQ_CONFIG_PACKED 1u
#define TQ_CONFIG_TRACE 2u
#define TQ_CONFIG_DELTA 4u

#define TQ_CODE_BOOL 0u

enum { TQ_PHASE_IDLE, TQ_PHASE_BEGIN, TQ_PHASE_VALUES, TQ_PHASE_TRACE, TQ_PHASE_END };

/* ---- byte helpers (little-endian, byte by byte) ---- */

static uint16_t tq_get_u16(const uint8_t *p) {
    return (uint16_t)((uint16_t)p[0] | (uint16_t)((uint16_t)p[1] << 8));
}

static uint32_t tq_get_u32(const uint8_t *p) {
    return (uint32_t)p[0] | ((uint32_t)p[1] << 8) | ((uint32_t)p[2] << 16) | ((uint32_t)p[3] << 24);
}

static void tq_put_u16(uint8_t *p, uint16_t v) {
    p[0] = (uint8_t)(v & 0xFFu);
    p[1] = (uint8_t)(v >> 8);
}

static void tq_put_u32(uint8_t *p, uint32_t v) {
    p[0] = (uint8_t)(v & 0xFFu);
    p[1] = (uint8_t)((v >> 8) & 0xFFu);
    p[2] = (uint8_t)((v >> 16) & 0xFFu);
    p[3] = (uint8_t)(v >> 24);
}

static uint16_t tq_bitset_bytes(uint16_t bits) {
    uint16_t bytes = (uint16_t)((bits + 7u) / 8u);
    return bytes == 0u ? 1u : bytes;
}

static bool tq_bit(const uint8_t *set, uint16_t index) {
    return (set[index >> 3] & (uint8_t)(1u << (index & 7u))) != 0u;
}

static void tq_set_bit(uint8_t *set, uint16_t index) {
    set[index >> 3] = (uint8_t)(set[index >> 3] | (1u << (index & 7u)));
}

static void tq_clear_bit(uint8_t *set, uint16_t index) {
    set[index >> 3] = (uint8_t)(set[index >> 3] & ~(1u << (index & 7u)));
}

uint16_t tq_crc16(const uint8_t *data, uint16_t count) {
    uint16_t crc = 0xFFFFu;
    uint16_t i;
    for (i = 0; i < count; i++) {
        /* A byte at a time: the eight shifts of the bitwise form fold into the byte's parity and two
           shifted copies of it, without a table in a small core's RAM. */
        uint8_t t = (uint8_t)(crc ^ data[i]);
        uint8_t parity = (uint8_t)(t ^ (t >> 4));
        parity = (uint8_t)(parity ^ (parity >> 2));
        parity = (uint8_t)(parity ^ (parity >> 1));
        crc = (uint16_t)((crc >> 8) ^ ((uint16_t)t << 6) ^ ((uint16_t)t << 7) ^ ((parity & 1u) != 0u ? 0xC001u : 0u));
    }
    return crc;
}

/* ---- program helpers ---- */

static bool tq_has_compact(const TQ_Runtime *rt) {
    const TQ_Program *p = &rt->program;
    return p->monitor_mask != NULL && p->monitor_dirty != NULL && p->trace_dirty != NULL && p->tag_type != NULL &&
           p->read_trace_byte != NULL;
}

static int32_t tq_read_tag(const TQ_Runtime *rt, uint16_t index) {
    return rt->program.read_tag != NULL ? rt->program.read_tag(rt->program.user, index) : 0;
}

static uint8_t tq_check_write(const TQ_Runtime *rt, uint16_t index, int32_t value) {
    if (index >= rt->program.tag_count) {
        return TQ_BAD_REQUEST;
    }
    if (rt->program.write_tag == NULL) {
        return TQ_READ_ONLY;
    }
    return rt->program.write_tag(rt->program.user, index, value, false);
}

static bool tq_any_fault(const TQ_Runtime *rt) {
    uint8_t i;
    for (i = 0; i < rt->program.task_count; i++) {
        if (rt->program.task_states[i].fault) {
            return true;
        }
    }
    return false;
}

static void tq_reset_tasks(TQ_Runtime *rt) {
    uint8_t i;
    for (i = 0; i < rt->program.task_count; i++) {
        TQ_TaskState *state = &rt->program.task_states[i];
        memset(state, 0, sizeof(*state));
        state->next_ms = rt->program.tasks[i].period_ms;
    }
}

static void tq_write_outputs(TQ_Runtime *rt) {
    if (rt->hal.write_outputs != NULL) {
        rt->hal.write_outputs(rt->hal.user);
    }
}

static uint32_t tq_clock_us(TQ_Runtime *rt) {
    return rt->hal.clock_us != NULL ? rt->hal.clock_us(rt->hal.user) : 0u;
}

static void tq_sample_clock(TQ_Runtime *rt) {
    uint32_t elapsed_us;
    uint32_t elapsed_ms = 0;
    if (rt->hal.clock_us == NULL || rt->stepping) {
        return;
    }
    elapsed_us = (uint32_t)(rt->hal.clock_us(rt->hal.user) - rt->clock_us_last);
    if (elapsed_us < 1000u) {
        return; /* no whole millisecond yet: the reading carries over */
    }
    if (elapsed_us < 8000u) {
        /* polls come often, so a few subtractions spare small cores a 32-bit division */
        do {
            elapsed_us -= 1000u;
            elapsed_ms++;
        } while (elapsed_us >= 1000u);
    } else {
        elapsed_ms = elapsed_us / 1000u;
    }
    rt->clock_us_last += elapsed_ms * 1000u; /* the remainder carries over */
    if (rt->running) {
        rt->logical_ms += elapsed_ms;
    }
}

/* ---- monitor capture ---- */

static void tq_invalidate_monitor(TQ_Runtime *rt) {
    rt->monitor_phase = TQ_PHASE_IDLE;
    rt->full_requested = true;
    rt->force_monitor = true;
}

static bool tq_capture_due(const TQ_Runtime *rt) {
    return rt->monitoring && rt->monitor_phase == TQ_PHASE_IDLE &&
           (rt->force_monitor || (uint32_t)(rt->wall_last - rt->last_monitor) >= rt->monitor_ms);
}

static void tq_capture(TQ_Runtime *rt) {
    const TQ_Program *p = &rt->program;
    bool full = !rt->packed_monitor || !rt->delta_monitor || rt->full_requested ||
                (uint32_t)(rt->wall_last - rt->last_full) >= TQ_FULL_IMAGE_MS;
    uint16_t i;

    rt->changed_tags = 0;
    rt->changed_trace = 0;
    if (rt->packed_monitor) {
        memset(p->monitor_dirty, 0, tq_bitset_bytes(p->tag_count));
        memset(p->trace_dirty, 0, tq_bitset_bytes(p->trace_bytes));
        for (i = 0; i < p->tag_count; i++) {
            if (tq_bit(p->monitor_mask, i)) {
                int32_t value = tq_read_tag(rt, i);
                if (full || value != rt->monitor_values[i]) {
                    tq_set_bit(p->monitor_dirty, i);
                    rt->changed_tags++;
                }
                rt->monitor_values[i] = value;
            }
        }
        if (rt->trace_enabled) {
            for (i = 0; i < p->trace_bytes; i++) {
                uint8_t byte = p->read_trace_byte(p->user, i);
                if (full || byte != rt->monitor_trace[i]) {
                    tq_set_bit(p->trace_dirty, i);
                    rt->changed_trace++;
                }
                rt->monitor_trace[i] = byte;
            }
        }
    } else {
        for (i = 0; i < p->tag_count; i++) {
            rt->monitor_values[i] = tq_read_tag(rt, i);
        }
        if (p->read_trace != NULL && p->trace_bytes > 0u) {
            p->read_trace(p->user, rt->monitor_trace);
        }
    }

    if (full) {
        rt->full_images++;
        rt->last_full = rt->wall_last;
    } else {
        rt->delta_images++;
    }
    rt->full_requested = false;
    rt->monitor_full = full;
    rt->monitor_applied = rt->applied_sequence;
    rt->monitor_cycle = rt->cycles;
    rt->monitor_clock = rt->logical_ms;
    rt->monitor_running = rt->running;
    rt->monitor_base = rt->monitor_sequence;
    rt->monitor_sequence = (uint16_t)(rt->monitor_sequence + 1u);
    rt->monitor_phase = TQ_PHASE_BEGIN;
    rt->monitor_offset = 0;
    rt->last_monitor = rt->wall_last;
    rt->force_monitor = false;
}

/* ---- execution ---- */

enum { TQ_CYCLE_SCAN, TQ_CYCLE_TASK, TQ_CYCLE_WRITES };

static void tq_cycle(TQ_Runtime *rt, uint8_t kind, uint8_t task) {
    const TQ_Program *p = &rt->program;
    uint32_t start = 0;
    uint8_t i;

    if (kind == TQ_CYCLE_TASK) {
        start = tq_clock_us(rt);
    }
    if (rt->hal.read_inputs != NULL) {
        rt->hal.read_inputs(rt->hal.user);
    }
    for (i = 0; i < rt->write_count; i++) {
        if (p->write_tag != NULL) {
            (void)p->write_tag(p->user, rt->writes[i].tag, rt->writes[i].value, true);
        }
        rt->applied_sequence = rt->writes[i].sequence;
    }
    if (rt->write_count > 0u) {
        rt->force_monitor = true;
    }
    rt->write_count = 0;

    if (kind == TQ_CYCLE_SCAN) {
        if (p->step != NULL) {
            p->step(p->user, rt->logical_ms);
        }
    } else if (kind == TQ_CYCLE_TASK) {
        const TQ_TaskConfig *config = &p->tasks[task];
        TQ_TaskState *state = &p->task_states[task];
        if (!config->continuous) {
            /* A zero period would divide by zero; treat it as the shortest one. */
            uint32_t period = config->period_ms != 0u ? config->period_ms : 1u;
            uint32_t late = rt->logical_ms - state->next_ms;
            state->last_late_ms = late;
            if (late > state->max_late_ms) {
                state->max_late_ms = late;
            }
            state->missed += late / period;
            state->next_ms += (late / period + 1u) * period;
        }
        if (p->step_task != NULL) {
            p->step_task(p->user, task, rt->logical_ms);
        }
        state->last_ms = rt->logical_ms;
        state->executions++;
    }

    rt->cycles++;
    rt->last_scan = rt->logical_ms;
    if (!rt->stepping && tq_capture_due(rt)) {
        tq_capture(rt); /* after the program, before the outputs */
    }
    tq_write_outputs(rt);

    if (kind == TQ_CYCLE_TASK) {
        TQ_TaskState *state = &p->task_states[task];
        state->last_us = rt->hal.clock_us != NULL ? (uint32_t)(tq_clock_us(rt) - start) : 0u;
        if (state->last_us > state->max_us) {
            state->max_us = state->last_us;
        }
        if (p->tasks[task].watchdog_us != 0u && state->last_us > p->tasks[task].watchdog_us) {
            state->overruns++;
            state->fault = true;
            rt->running = false;
            rt->force_monitor = true;
        }
    }
}

static void tq_dispatch(TQ_Runtime *rt) {
    const TQ_Program *p = &rt->program;
    uint8_t done[32]; /* one bit per task: executed in this dispatch */
    bool periodic_ran = false;
    uint16_t pass;
    uint8_t i;

    memset(done, 0, (size_t)((p->task_count + 7u) / 8u));
    for (pass = 0; pass < p->task_count; pass++) {
        uint8_t best = 0;
        bool found = false;
        tq_sample_clock(rt);
        for (i = 0; i < p->task_count; i++) {
            const TQ_TaskConfig *config = &p->tasks[i];
            const TQ_TaskState *state = &p->task_states[i];
            if (!config->enabled || config->continuous || state->fault || tq_bit(done, i) ||
                (int32_t)(rt->logical_ms - state->next_ms) < 0) {
                continue;
            }
            if (!found || config->priority < p->tasks[best].priority) {
                best = i;
                found = true;
            }
        }
        if (!found) {
            break;
        }
        tq_cycle(rt, TQ_CYCLE_TASK, best);
        tq_set_bit(done, best);
        periodic_ran = true;
        if (p->task_states[best].fault) {
            return;
        }
    }
    if (!periodic_ran) {
        for (i = 0; i < p->task_count; i++) {
            if (p->tasks[i].enabled && p->tasks[i].continuous && !p->task_states[i].fault) {
                tq_cycle(rt, TQ_CYCLE_TASK, i);
                break;
            }
        }
    }
}

static void tq_execute_step(TQ_Runtime *rt) {
    uint32_t advance = rt->step_ms;
    rt->step_ms = 0;
    rt->stepping = true;
    if (rt->program.task_count > 0u) {
        uint32_t cycles = rt->cycles;
        uint32_t ms;
        for (ms = 0; ms < advance; ms++) {
            rt->logical_ms++;
            tq_dispatch(rt);
            if (tq_any_fault(rt)) {
                break;
            }
        }
        if (rt->cycles == cycles) {
            tq_cycle(rt, TQ_CYCLE_WRITES, 0);
        }
    } else {
        rt->logical_ms += advance;
        tq_cycle(rt, TQ_CYCLE_SCAN, 0);
    }
    rt->stepping = false;
    rt->force_monitor = true; /* the step's single image is captured after it */
}

static void tq_execute(TQ_Runtime *rt, bool step_pending) {
    if (step_pending && rt->step_ms != 0u) {
        tq_execute_step(rt);
    } else if (rt->running) {
        if (rt->program.task_count > 0u) {
            tq_dispatch(rt);
            if (rt->write_count > 0u) {
                tq_cycle(rt, TQ_CYCLE_WRITES, 0);
            }
        } else if ((uint32_t)(rt->logical_ms - rt->last_scan) >= rt->scan_ms) {
            tq_cycle(rt, TQ_CYCLE_SCAN, 0);
        }
    }
}

/* ---- link: frames ---- */

/* Completes the frame whose payload was written at tx + TQ_HEADER. */
static void tq_finish_frame(TQ_Runtime *rt, uint8_t op, uint16_t sequence, uint16_t length) {
    uint8_t *f = rt->tx;
    f[0] = TQ_MAGIC_1;
    f[1] = TQ_MAGIC_2;
    f[2] = TQ_PROTOCOL_VERSION;
    f[3] = op;
    tq_put_u16(f + 4, sequence);
    tq_put_u16(f + 6, length);
    tq_put_u16(f + TQ_HEADER + length, tq_crc16(f + 2, (uint16_t)(length + 6u)));
    rt->tx_size = (uint16_t)(length + 10u);
    rt->tx_offset = 0;
}

static void tq_send_pending(TQ_Runtime *rt) {
    uint16_t offer;
    uint16_t taken;
    if (rt->tx_size == 0u || rt->hal.send == NULL) {
        return;
    }
    offer = (uint16_t)(rt->tx_size - rt->tx_offset);
    if (offer > TQ_TX_BUDGET) {
        offer = TQ_TX_BUDGET;
    }
    taken = rt->hal.send(rt->hal.user, rt->tx + rt->tx_offset, offer);
    if (taken > offer) {
        taken = offer;
    }
    rt->tx_offset = (uint16_t)(rt->tx_offset + taken);
    rt->tx_bytes += taken;
    if (rt->tx_offset >= rt->tx_size) {
        rt->tx_size = 0;
        rt->tx_offset = 0;
    }
}

static void tq_rx_drop_first(TQ_Runtime *rt) {
    rt->rx_size--;
    memmove(rt->rx, rt->rx + 1, rt->rx_size);
}

/* Applies the acceptance rules to the buffered bytes after one more byte arrived. */
static void tq_rx_scan(TQ_Runtime *rt) {
    while (rt->rx_size > 0u) {
        uint16_t length;
        if (rt->rx[0] != TQ_MAGIC_1 || (rt->rx_size >= 2u && rt->rx[1] != TQ_MAGIC_2) ||
            (rt->rx_size >= 3u && rt->rx[2] != TQ_PROTOCOL_VERSION)) {
            tq_rx_drop_first(rt);
            continue;
        }
        if (rt->rx_size < TQ_HEADER) {
            return;
        }
        length = tq_get_u16(rt->rx + 6);
        if (length > TQ_PAYLOAD_MAX) {
            tq_rx_drop_first(rt);
            continue;
        }
        if (rt->rx_size < length + 10u) {
            return;
        }
        if (tq_get_u16(rt->rx + TQ_HEADER + length) != tq_crc16(rt->rx + 2, (uint16_t)(length + 6u))) {
            rt->crc_errors++;
            tq_rx_drop_first(rt);
            continue;
        }
        rt->rx_ready = true;
        rt->rx_frames++;
        return;
    }
}

/* ---- link: requests ---- */

/* Writes a one-byte status answer. */
static void tq_status(TQ_Runtime *rt, uint8_t op, uint16_t sequence, uint8_t status) {
    rt->tx[TQ_HEADER] = status;
    tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), sequence, 1);
}

static void tq_queue_write(TQ_Runtime *rt, uint16_t tag, int32_t value, uint16_t sequence) {
    TQ_Write *w = &rt->writes[rt->write_count++];
    w->tag = tag;
    w->value = value;
    w->sequence = sequence;
}

static void tq_fill_mask(TQ_Runtime *rt, uint8_t byte) {
    memset(rt->program.monitor_mask, byte, tq_bitset_bytes(rt->program.tag_count));
}

/* Extension commands; answers false when the request is not one it recognises. */
static bool tq_handle_extension(TQ_Runtime *rt, uint8_t op, uint16_t seq, const uint8_t *in, uint16_t n) {
    uint8_t *out = rt->tx + TQ_HEADER;
    bool compact = tq_has_compact(rt);
    uint16_t i;
    uint16_t j;

    switch (op) {
    case TQ_CAPABILITIES: {
        uint16_t features = TQ_FEATURE_READ_MANY | TQ_FEATURE_WRITE_MANY | TQ_FEATURE_COMMS_STATUS;
        if (n != 0u) {
            return false;
        }
        if (compact) {
            features |= TQ_FEATURE_PACKED | TQ_FEATURE_DELTA | TQ_FEATURE_SUBSCRIPTIONS | TQ_FEATURE_TRACE;
        }
        out[0] = TQ_EXTENSION_LEVEL;
        tq_put_u16(out + 1, features);
        out[3] = TQ_MANY_MAX;
        out[4] = TQ_MANY_MAX;
        tq_put_u16(out + 5, TQ_MONITOR_MIN_MS);
        tq_put_u16(out + 7, TQ_MONITOR_MAX_MS);
        tq_put_u16(out + 9, TQ_LEASE_MS);
        tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), seq, 11);
        return true;
    }
    case TQ_MONITOR_CONFIG: {
        uint16_t interval;
        uint8_t flags;
        if (n != 3u) {
            tq_status(rt, op, seq, TQ_BAD_VALUE);
            return true;
        }
        interval = tq_get_u16(in);
        flags = in[2];
        if ((flags & ~(TQ_CONFIG_PACKED | TQ_CONFIG_TRACE | TQ_CONFIG_DELTA)) != 0u || interval < TQ_MONITOR_MIN_MS ||
            interval > TQ_MONITOR_MAX_MS) {
            tq_status(rt, op, seq, TQ_BAD_VALUE);
            return true;
        }
        if ((flags & TQ_CONFIG_PACKED) != 0u && !compact) {
            tq_status(rt, op, seq, TQ_BAD_REQUEST);
            return true;
        }
        rt->monitor_ms = interval;
        rt->packed_monitor = (flags & TQ_CONFIG_PACKED) != 0u;
        rt->trace_enabled = (flags & TQ_CONFIG_TRACE) != 0u;
        rt->delta_monitor = (flags & TQ_CONFIG_DELTA) != 0u;
        tq_invalidate_monitor(rt);
        tq_status(rt, op, seq, TQ_OK);
        return true;
    }
    case TQ_SUBSCRIBE: {
        uint8_t mode;
        if (!compact || n < 1u || in[0] > 3u) {
            return false;
        }
        mode = in[0];
        if (mode <= 1u ? n != 1u : (n < 3u || (n & 1u) == 0u)) {
            return false;
        }
        for (i = 1; i < n; i = (uint16_t)(i + 2u)) {
            if (tq_get_u16(in + i) >= rt->program.tag_count) {
                return false;
            }
        }
        if (mode <= 1u) {
            tq_fill_mask(rt, mode == 0u ? 0xFFu : 0x00u);
        }
        for (i = 1; i < n; i = (uint16_t)(i + 2u)) {
            if (mode == 2u) {
                tq_set_bit(rt->program.monitor_mask, tq_get_u16(in + i));
            } else {
                tq_clear_bit(rt->program.monitor_mask, tq_get_u16(in + i));
            }
        }
        tq_invalidate_monitor(rt);
        tq_status(rt, op, seq, TQ_OK);
        return true;
    }
    case TQ_READ_MANY: {
        uint8_t count;
        if (n < 1u) {
            return false;
        }
        count = in[0];
        if (count == 0u || count > TQ_MANY_MAX || n != 1u + 2u * count) {
            return false;
        }
        for (i = 0; i < count; i++) {
            if (tq_get_u16(in + 1 + 2 * i) >= rt->program.tag_count) {
                return false;
            }
        }
        out[0] = TQ_OK;
        out[1] = count;
        tq_put_u32(out + 2, rt->cycles);
        tq_put_u32(out + 6, rt->logical_ms);
        tq_put_u16(out + 10, rt->applied_sequence);
        for (i = 0; i < count; i++) {
            uint16_t tag = tq_get_u16(in + 1 + 2 * i);
            tq_put_u16(out + 12 + 6 * i, tag);
            tq_put_u32(out + 14 + 6 * i, (uint32_t)tq_read_tag(rt, tag));
        }
        tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), seq, (uint16_t)(12u + 6u * count));
        return true;
    }
    case TQ_WRITE_MANY: {
        uint8_t count;
        if (n < 1u) {
            return false;
        }
        count = in[0];
        if (count == 0u || count > TQ_MANY_MAX || n != 1u + 6u * count) {
            return false;
        }
        if (rt->write_count + count > TQ_WRITE_QUEUE) {
            tq_status(rt, op, seq, TQ_BUSY);
            return true;
        }
        for (i = 0; i < count; i++) {
            uint16_t tag = tq_get_u16(in + 1 + 6 * i);
            uint8_t status;
            for (j = 0; j < i; j++) {
                if (tq_get_u16(in + 1 + 6 * j) == tag) {
                    return false;
                }
            }
            status = tq_check_write(rt, tag, (int32_t)tq_get_u32(in + 3 + 6 * i));
            if (status != TQ_OK) {
                tq_status(rt, op, seq, status);
                return true;
            }
        }
        for (i = 0; i < count; i++) {
            tq_queue_write(rt, tq_get_u16(in + 1 + 6 * i), (int32_t)tq_get_u32(in + 3 + 6 * i), seq);
        }
        tq_status(rt, op, seq, TQ_OK);
        return true;
    }
    case TQ_RESYNC:
        if (n != 0u) {
            return false;
        }
        tq_invalidate_monitor(rt);
        rt->resyncs++;
        tq_status(rt, op, seq, TQ_OK);
        return true;
    case TQ_COMMS_STATUS:
        if (n != 0u) {
            return false;
        }
        tq_put_u32(out, rt->rx_bytes);
        tq_put_u32(out + 4, rt->tx_bytes);
        tq_put_u32(out + 8, rt->rx_frames);
        tq_put_u32(out + 12, rt->crc_errors);
        tq_put_u32(out + 16, rt->full_images);
        tq_put_u32(out + 20, rt->delta_images);
        tq_put_u32(out + 24, rt->resyncs);
        tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), seq, 28);
        return true;
    default:
        return false;
    }
}

/* Base commands; answers false when the request is not one it recognises. */
static bool tq_handle_base(TQ_Runtime *rt, uint8_t op, uint16_t seq, const uint8_t *in, uint16_t n) {
    uint8_t *out = rt->tx + TQ_HEADER;
    const TQ_Program *p = &rt->program;

    switch (op) {
    case TQ_HELLO:
        if (n != 0u) {
            return false;
        }
        if (p->signature != NULL) {
            memcpy(out, p->signature, 8);
        } else {
            memset(out, 0, 8);
        }
        tq_put_u16(out + 8, p->tag_count);
        tq_put_u16(out + 10, p->trace_bytes);
        tq_put_u16(out + 12, rt->scan_ms);
        tq_put_u16(out + 14, rt->monitor_ms);
        out[16] = rt->running ? 1u : 0u;
        tq_put_u32(out + 17, rt->logical_ms);
        tq_put_u32(out + 21, rt->cycles);
        tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), seq, 25);
        return true;
    case TQ_WRITE: {
        uint16_t tag;
        int32_t value;
        uint8_t status;
        if (n != 6u) {
            return false;
        }
        tag = tq_get_u16(in);
        value = (int32_t)tq_get_u32(in + 2);
        status = tq_check_write(rt, tag, value);
        if (status == TQ_OK && rt->write_count >= TQ_WRITE_QUEUE) {
            status = TQ_BUSY;
        }
        if (status == TQ_OK) {
            tq_queue_write(rt, tag, value, seq);
        }
        tq_status(rt, op, seq, status);
        return true;
    }
    case TQ_RUN: {
        uint8_t status = TQ_OK;
        if (n != 1u || in[0] > 1u) {
            return false;
        }
        if (in[0] == 1u && tq_any_fault(rt)) {
            status = TQ_TASK_FAULT;
        } else {
            rt->running = in[0] == 1u;
        }
        rt->last_scan = rt->logical_ms;
        rt->force_monitor = true;
        tq_status(rt, op, seq, status);
        return true;
    }
    case TQ_STEP: {
        uint32_t advance;
        uint8_t status = TQ_OK;
        if (n != 4u) {
            return false;
        }
        advance = tq_get_u32(in);
        if (tq_any_fault(rt)) {
            status = TQ_TASK_FAULT;
        } else if (rt->running || rt->step_ms != 0u) {
            status = TQ_BUSY;
        } else if (advance == 0u || advance > TQ_STEP_MAX_MS) {
            status = TQ_BAD_VALUE;
        } else {
            rt->step_ms = advance;
        }
        tq_status(rt, op, seq, status);
        return true;
    }
    case TQ_RESET:
        if (n != 0u) {
            return false;
        }
        if (rt->running) {
            tq_status(rt, op, seq, TQ_BUSY);
            return true;
        }
        if (p->init != NULL) {
            p->init(p->user);
        }
        rt->logical_ms = 0;
        rt->last_scan = 0;
        rt->cycles = 0;
        tq_reset_tasks(rt);
        tq_invalidate_monitor(rt);
        rt->write_count = 0;
        rt->applied_sequence = 0;
        rt->step_ms = 0;
        tq_write_outputs(rt);
        tq_status(rt, op, seq, TQ_OK);
        return true;
    case TQ_MONITOR:
        if (n != 1u || in[0] > 1u) {
            return false;
        }
        if (in[0] == 1u) {
            if (!rt->monitoring) {
                tq_invalidate_monitor(rt);
            }
            rt->monitoring = true;
        } else {
            rt->monitoring = false;
        }
        tq_status(rt, op, seq, TQ_OK);
        return true;
    case TQ_TASK_STATUS: {
        const TQ_TaskState *state;
        if (n != 1u || in[0] >= p->task_count) {
            return false;
        }
        state = &p->task_states[in[0]];
        out[0] = in[0];
        out[1] = state->fault ? 1u : 0u;
        tq_put_u32(out + 2, state->executions);
        tq_put_u32(out + 6, state->last_us);
        tq_put_u32(out + 10, state->max_us);
        tq_put_u32(out + 14, state->last_late_ms);
        tq_put_u32(out + 18, state->max_late_ms);
        tq_put_u32(out + 22, state->missed);
        tq_put_u32(out + 26, state->overruns);
        tq_put_u32(out + 30, state->last_ms);
        tq_finish_frame(rt, (uint8_t)(op | TQ_RESPONSE), seq, 34);
        return true;
    }
    default:
        return false;
    }
}

static void tq_handle_request(TQ_Runtime *rt) {
    uint8_t op = rt->rx[3];
    uint16_t seq = tq_get_u16(rt->rx + 4);
    uint16_t n = tq_get_u16(rt->rx + 6);
    const uint8_t *in = rt->rx + TQ_HEADER;

    rt->online_last = rt->wall_last;
    if (!tq_handle_extension(rt, op, seq, in, n) && !tq_handle_base(rt, op, seq, in, n)) {
        tq_status(rt, op, seq, TQ_BAD_REQUEST);
    }
}

static void tq_receive(TQ_Runtime *rt) {
    uint16_t count = 0;
    if (rt->rx_size > 0u && !rt->rx_ready && (uint32_t)(rt->wall_last - rt->rx_last) > TQ_RX_SILENCE_MS) {
        rt->rx_size = 0;
    }
    if (rt->hal.receive == NULL) {
        return;
    }
    while (count < TQ_RX_BUDGET && !rt->rx_ready) {
        int byte = rt->hal.receive(rt->hal.user);
        if (byte < 0) {
            break;
        }
        count++;
        rt->rx_last = rt->wall_last;
        rt->rx[rt->rx_size++] = (uint8_t)byte;
        tq_rx_scan(rt);
    }
    rt->rx_bytes += count;
    if (rt->rx_ready && rt->tx_size == 0u) {
        uint16_t used = (uint16_t)(tq_get_u16(rt->rx + 6) + 10u);
        tq_handle_request(rt);
        /* Bytes behind the handled frame may hold the next one (a resync can find a frame deep in a
           full buffer), so they are kept and scanned again, as the host's decoder does. */
        rt->rx_size = (uint16_t)(rt->rx_size - used);
        memmove(rt->rx, rt->rx + used, rt->rx_size);
        rt->rx_ready = false;
        tq_rx_scan(rt);
    }
}

/* ---- monitor image frames ---- */

static uint8_t tq_packed_size(uint8_t code) {
    switch (code) {
    case 5: /* SINT */
    case 6: /* USINT */
    case 9: /* BYTE */
        return 1;
    case 1:  /* INT */
    case 7:  /* UINT */
    case 10: /* WORD */
        return 2;
    default:
        return 4;
    }
}

static void tq_image_begin(TQ_Runtime *rt, uint8_t *out) {
    tq_put_u32(out, rt->monitor_cycle);
    tq_put_u32(out + 4, rt->monitor_clock);
    out[8] = rt->monitor_running ? 1u : 0u;
    tq_put_u16(out + 9, rt->program.tag_count);
    tq_put_u16(out + 11, rt->program.trace_bytes);
    tq_put_u16(out + 13, rt->monitor_applied);
}

/* Builds one PACKED_VALUES window from the next dirty tag on; answers false when none is left. */
static bool tq_packed_values(TQ_Runtime *rt, uint8_t *out) {
    const TQ_Program *p = &rt->program;
    uint16_t start = rt->monitor_offset;
    uint16_t count;
    uint16_t bools = 0;
    uint16_t value_bytes = 0;
    uint16_t k;
    uint16_t at;
    uint16_t bit = 0;

    while (start < p->tag_count && !tq_bit(p->monitor_dirty, start)) {
        start++;
    }
    if (start >= p->tag_count) {
        return false;
    }
    /* The window opens on a carried tag and widens while the payload stays within 64 bytes. */
    count = 0;
    while (count < TQ_WINDOW_MAX && start + count < p->tag_count) {
        uint16_t index = (uint16_t)(start + count);
        uint16_t next_bools = bools;
        uint16_t next_bytes = value_bytes;
        uint16_t size;
        if (tq_bit(p->monitor_dirty, index)) {
            uint8_t code = p->tag_type(p->user, index);
            if (code == TQ_CODE_BOOL) {
                next_bools++;
            } else {
                next_bytes = (uint16_t)(next_bytes + tq_packed_size(code));
            }
        }
        size = (uint16_t)(3u + (count + 1u + 7u) / 8u + (next_bools + 7u) / 8u + next_bytes);
        if (size > TQ_PAYLOAD_MAX) {
            break;
        }
        bools = next_bools;
        value_bytes = next_bytes;
        count++;
    }

    tq_put_u16(out, start);
    out[2] = (uint8_t)count;
    at = (uint16_t)(3u + (count + 7u) / 8u);
    memset(out + 3, 0, (size_t)(at - 3u) + (bools + 7u) / 8u);
    {
        uint8_t *mask = out + 3;
        uint8_t *bits = out + at;
        at = (uint16_t)(at + (bools + 7u) / 8u);
        for (k = 0; k < count; k++) {
            uint16_t index = (uint16_t)(start + k);
            uint8_t code;
            uint32_t word;
            if (!tq_bit(p->monitor_dirty, index)) {
                continue;
            }
            tq_set_bit(mask, k);
            code = p->tag_type(p->user, index);
            word = (uint32_t)rt->monitor_values[index];
            if (code == TQ_CODE_BOOL) {
                if (word != 0u) {
                    tq_set_bit(bits, bit);
                }
                bit++;
            } else {
                uint8_t size = tq_packed_size(code);
                uint8_t b;
                for (b = 0; b < size; b++) {
                    out[at++] = (uint8_t)((word >> (8u * b)) & 0xFFu);
                }
            }
        }
    }
    rt->monitor_offset = (uint16_t)(start + count);
    tq_finish_frame(rt, TQ_PACKED_VALUES, rt->monitor_sequence, at);
    return true;
}

/* Builds one PACKED_TRACE window from the next dirty trace byte on; answers false when none is left. */
static bool tq_packed_trace(TQ_Runtime *rt, uint8_t *out) {
    const TQ_Program *p = &rt->program;
    uint16_t start = rt->monitor_offset;
    uint16_t count;
    uint16_t k;
    uint16_t at;

    if (!rt->trace_enabled) {
        return false;
    }
    while (start < p->trace_bytes && !tq_bit(p->trace_dirty, start)) {
        start++;
    }
    if (start >= p->trace_bytes) {
        return false;
    }
    count = (uint16_t)(p->trace_bytes - start);
    if (count > TQ_WINDOW_MAX) {
        count = TQ_WINDOW_MAX;
    }
    tq_put_u16(out, start);
    out[2] = (uint8_t)count;
    at = (uint16_t)(3u + (count + 7u) / 8u);
    memset(out + 3, 0, (size_t)(at - 3u));
    for (k = 0; k < count; k++) {
        uint16_t index = (uint16_t)(start + k);
        if (tq_bit(p->trace_dirty, index)) {
            tq_set_bit(out + 3, k);
            out[at++] = rt->monitor_trace[index];
        }
    }
    rt->monitor_offset = (uint16_t)(start + count);
    tq_finish_frame(rt, TQ_PACKED_TRACE, rt->monitor_sequence, at);
    return true;
}

static void tq_packed_frame(TQ_Runtime *rt) {
    uint8_t *out = rt->tx + TQ_HEADER;
    switch (rt->monitor_phase) {
    case TQ_PHASE_BEGIN:
        tq_image_begin(rt, out);
        out[15] = (uint8_t)((rt->monitor_full ? 1u : 0u) | (rt->trace_enabled ? 2u : 0u));
        tq_put_u16(out + 16, rt->monitor_base);
        tq_put_u16(out + 18, rt->changed_tags);
        tq_put_u16(out + 20, rt->changed_trace);
        tq_finish_frame(rt, TQ_PACKED_BEGIN, rt->monitor_sequence, 22);
        rt->monitor_phase = TQ_PHASE_VALUES;
        rt->monitor_offset = 0;
        break;
    case TQ_PHASE_VALUES:
        if (!tq_packed_values(rt, out)) {
            rt->monitor_phase = TQ_PHASE_TRACE;
            rt->monitor_offset = 0;
        }
        break;
    case TQ_PHASE_TRACE:
        if (!tq_packed_trace(rt, out)) {
            rt->monitor_phase = TQ_PHASE_END;
        }
        break;
    default:
        break;
    }
}

static void tq_plain_frame(TQ_Runtime *rt) {
    const TQ_Program *p = &rt->program;
    uint8_t *out = rt->tx + TQ_HEADER;
    uint16_t count;
    uint16_t k;

    switch (rt->monitor_phase) {
    case TQ_PHASE_BEGIN:
        tq_image_begin(rt, out);
        tq_finish_frame(rt, TQ_BEGIN, rt->monitor_sequence, 15);
        rt->monitor_phase = TQ_PHASE_VALUES;
        rt->monitor_offset = 0;
        break;
    case TQ_PHASE_VALUES:
        if (rt->monitor_offset >= p->tag_count) {
            rt->monitor_phase = TQ_PHASE_TRACE;
            rt->monitor_offset = 0;
            break;
        }
        count = (uint16_t)(p->tag_count - rt->monitor_offset);
        if (count > TQ_PLAIN_VALUES) {
            count = TQ_PLAIN_VALUES;
        }
        tq_put_u16(out, rt->monitor_offset);
        out[2] = (uint8_t)count;
        for (k = 0; k < count; k++) {
            tq_put_u32(out + 3 + 4 * k, (uint32_t)rt->monitor_values[rt->monitor_offset + k]);
        }
        tq_finish_frame(rt, TQ_VALUES, rt->monitor_sequence, (uint16_t)(3u + 4u * count));
        rt->monitor_offset = (uint16_t)(rt->monitor_offset + count);
        break;
    case TQ_PHASE_TRACE:
        if (rt->monitor_offset >= p->trace_bytes) {
            rt->monitor_phase = TQ_PHASE_END;
            break;
        }
        count = (uint16_t)(p->trace_bytes - rt->monitor_offset);
        if (count > TQ_PLAIN_TRACE) {
            count = TQ_PLAIN_TRACE;
        }
        tq_put_u16(out, rt->monitor_offset);
        out[2] = (uint8_t)count;
        memcpy(out + 3, rt->monitor_trace + rt->monitor_offset, count);
        tq_finish_frame(rt, TQ_TRACE, rt->monitor_sequence, (uint16_t)(3u + count));
        rt->monitor_offset = (uint16_t)(rt->monitor_offset + count);
        break;
    default:
        break;
    }
}

static void tq_next_image_frame(TQ_Runtime *rt) {
    if (rt->tx_size != 0u || rt->rx_ready || rt->monitor_phase == TQ_PHASE_IDLE) {
        return;
    }
    if (rt->monitor_phase == TQ_PHASE_END) {
        tq_put_u32(rt->tx + TQ_HEADER, rt->monitor_cycle);
        tq_finish_frame(rt, TQ_END, rt->monitor_sequence, 4);
        rt->monitor_phase = TQ_PHASE_IDLE;
    } else if (rt->packed_monitor) {
        tq_packed_frame(rt);
    } else {
        tq_plain_frame(rt);
    }
}

/* ---- entry points ---- */

void tq_init(TQ_Runtime *rt, TQ_Program program, TQ_HAL hal, int32_t *monitor_values, uint8_t *monitor_trace,
             bool run) {
    memset(rt, 0, sizeof(*rt));
    rt->program = program;
    rt->hal = hal;
    rt->monitor_values = monitor_values;
    rt->monitor_trace = monitor_trace;
    rt->scan_ms = TQ_SCAN_MS;
    rt->monitor_ms = TQ_MONITOR_MS;
    rt->running = run;
    if (program.init != NULL) {
        program.init(program.user);
    }
    tq_reset_tasks(rt);
    rt->trace_enabled = true;
    rt->full_requested = true;
    if (tq_has_compact(rt)) {
        tq_fill_mask(rt, 0xFFu);
    }
    if (program.task_count > 0u) {
        rt->scan_ms = 0;
    }
    tq_write_outputs(rt);
}

void tq_poll(TQ_Runtime *rt, uint32_t wall_ms) {
    uint32_t wall_delta = 0;
    bool step_pending;

    if (!rt->clock_started) {
        rt->clock_started = true;
        rt->clock_us_last = tq_clock_us(rt);
    } else {
        wall_delta = wall_ms - rt->wall_last;
    }
    rt->wall_last = wall_ms;

    if (rt->hal.clock_us != NULL) {
        tq_sample_clock(rt);
    } else if (rt->running) {
        rt->logical_ms += wall_delta;
    }

    tq_send_pending(rt);
    /* A STEP accepted in this poll executes in the next one. */
    step_pending = rt->step_ms != 0u;
    tq_receive(rt);

    if (rt->monitoring && (uint32_t)(wall_ms - rt->online_last) > TQ_LEASE_MS) {
        rt->monitoring = false;
    }

    tq_execute(rt, step_pending);

    if (rt->monitoring && rt->monitor_phase == TQ_PHASE_IDLE &&
        (rt->force_monitor || (!rt->running && (uint32_t)(wall_ms - rt->last_monitor) >= rt->monitor_ms))) {
        tq_capture(rt);
    }

    tq_next_image_frame(rt);
    tq_send_pending(rt);
}
