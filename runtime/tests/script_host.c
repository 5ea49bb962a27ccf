/*
 * Commands, one a line ('#' starts a comment):
 *   prog <args>          passed to the program adapter (configuration before init, changes after)
 *   init <run> [noclock] [norx] [notx]
 *   send <hex>           bytes queued for the receive callback
 *   rxcap <n>            at most n bytes per poll from receive (0: no limit)
 *   txcap <n>            send takes at most n bytes per call (65535: no limit)
 *   tick <ms> <us>       clock advance before each poll (default 1 ms, 1000 us)
 *   wall <ms> | us <us>  set the clocks
 *   poll [n]             n polls (default 1)
 *   state | log | mark <text>
 * Output lines: "tx <hex>" (bytes sent), "state k=v ...", "log <events>", "mark <text>", "error <text>".
 */
#include "script_host.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#define SCRIPT_MAX_TAGS 4096
#define SCRIPT_MAX_TRACE 4096
#define SCRIPT_RX_MAX (1u << 20)
#define SCRIPT_LINE_MAX 16384
#define SCRIPT_LOG_MAX 8192

static TQ_Runtime runtime;
static int32_t monitor_values[SCRIPT_MAX_TAGS];
static uint8_t monitor_trace[SCRIPT_MAX_TRACE];
static bool initialised;

static uint8_t rx_queue[SCRIPT_RX_MAX];
static size_t rx_head;
static size_t rx_tail;
static unsigned rx_cap;
static unsigned rx_this_poll;
static unsigned tx_cap = 65535u;

static uint32_t wall_ms;
static uint32_t clock_us;
static uint32_t tick_ms = 1;
static uint32_t tick_us = 1000;

static unsigned long inputs_read;
static unsigned long outputs_written;

static char log_text[SCRIPT_LOG_MAX];
static size_t log_size;

static uint8_t tx_pending[SCRIPT_RX_MAX];
static size_t tx_count;

void script_spend_us(uint32_t us) {
    clock_us += us;
}

void script_log(const char *event) {
    size_t n = strlen(event);
    if (log_size + n + 2 < sizeof(log_text)) {
        if (log_size > 0) {
            log_text[log_size++] = ' ';
        }
        memcpy(log_text + log_size, event, n);
        log_size += n;
        log_text[log_size] = '\0';
    }
}

static void flush_tx(void) {
    size_t i;
    if (tx_count == 0) {
        return;
    }
    fputs("tx ", stdout);
    for (i = 0; i < tx_count; i++) {
        printf("%02x", tx_pending[i]);
    }
    fputc('\n', stdout);
    tx_count = 0;
}

void script_print(const char *line) {
    flush_tx();
    puts(line);
}

static int hal_receive(void *user) {
    (void)user;
    if (rx_head == rx_tail || (rx_cap != 0 && rx_this_poll >= rx_cap)) {
        return -1;
    }
    rx_this_poll++;
    return rx_queue[rx_head++];
}

static uint16_t hal_send(void *user, const uint8_t *data, uint16_t count) {
    uint16_t taken = count < tx_cap ? count : (uint16_t)tx_cap;
    (void)user;
    if (tx_count + taken > sizeof(tx_pending)) {
        flush_tx();
    }
    memcpy(tx_pending + tx_count, data, taken);
    tx_count += taken;
    return taken;
}

static void hal_read_inputs(void *user) {
    (void)user;
    inputs_read++;
}

static void hal_write_outputs(void *user) {
    (void)user;
    outputs_written++;
}

static uint32_t hal_clock_us(void *user) {
    (void)user;
    return clock_us;
}

static int hex_value(int c) {
    if (c >= '0' && c <= '9') return c - '0';
    if (c >= 'a' && c <= 'f') return c - 'a' + 10;
    if (c >= 'A' && c <= 'F') return c - 'A' + 10;
    return -1;
}

static void queue_hex(const char *text) {
    while (text[0] != '\0' && text[1] != '\0') {
        int hi = hex_value((unsigned char)text[0]);
        int lo = hex_value((unsigned char)text[1]);
        if (hi < 0 || lo < 0) {
            text++;
            continue;
        }
        if (rx_tail < SCRIPT_RX_MAX) {
            rx_queue[rx_tail++] = (uint8_t)(hi * 16 + lo);
        }
        text += 2;
    }
    if (rx_head == rx_tail) {
        rx_head = rx_tail = 0;
    }
}

static void print_state(void) {
    char line[512];
    const TQ_Runtime *rt = &runtime;
    snprintf(line, sizeof(line),
             "state running=%d logical=%lu cycles=%lu monitoring=%d phase=%u writes=%u applied=%u step=%lu "
             "rx_size=%u tx_size=%u sequence=%u inputs=%lu outputs=%lu wall=%lu packed=%d delta=%d trace=%d",
             rt->running ? 1 : 0, (unsigned long)rt->logical_ms, (unsigned long)rt->cycles, rt->monitoring ? 1 : 0,
             (unsigned)rt->monitor_phase, (unsigned)rt->write_count, (unsigned)rt->applied_sequence,
             (unsigned long)rt->step_ms, (unsigned)rt->rx_size, (unsigned)rt->tx_size,
             (unsigned)rt->monitor_sequence, inputs_read, outputs_written, (unsigned long)wall_ms,
             rt->packed_monitor ? 1 : 0, rt->delta_monitor ? 1 : 0, rt->trace_enabled ? 1 : 0);
    script_print(line);
}

static void do_init(const char *args) {
    TQ_HAL hal;
    TQ_Program program = script_program();
    int run = atoi(args);
    memset(&hal, 0, sizeof(hal));
    hal.receive = strstr(args, "norx") ? NULL : hal_receive;
    hal.send = strstr(args, "notx") ? NULL : hal_send;
    hal.read_inputs = hal_read_inputs;
    hal.write_outputs = hal_write_outputs;
    hal.clock_us = strstr(args, "noclock") ? NULL : hal_clock_us;
    if (program.tag_count > SCRIPT_MAX_TAGS || program.trace_bytes > SCRIPT_MAX_TRACE) {
        script_print("error program too large for the script host");
        exit(1);
    }
    tq_init(&runtime, program, hal, monitor_values, monitor_trace, run != 0);
    initialised = true;
}

static void do_poll(unsigned long count) {
    unsigned long i;
    if (!initialised) {
        script_print("error poll before init");
        exit(1);
    }
    for (i = 0; i < count; i++) {
        wall_ms += tick_ms;
        clock_us += tick_us;
        rx_this_poll = 0;
        tq_poll(&runtime, wall_ms);
    }
    flush_tx();
}

int main(void) {
    static char line[SCRIPT_LINE_MAX];
    while (fgets(line, sizeof(line), stdin) != NULL) {
        char *args;
        size_t n = strlen(line);
        while (n > 0 && (line[n - 1] == '\n' || line[n - 1] == '\r')) {
            line[--n] = '\0';
        }
        if (n == 0 || line[0] == '#') {
            continue;
        }
        args = strchr(line, ' ');
        if (args != NULL) {
            *args++ = '\0';
        } else {
            args = line + n;
        }
        if (strcmp(line, "prog") == 0) {
            if (script_program_command(args) != 0) {
                char message[256];
                snprintf(message, sizeof(message), "error prog %.200s", args);
                script_print(message);
                return 1;
            }
        } else if (strcmp(line, "init") == 0) {
            do_init(args);
        } else if (strcmp(line, "send") == 0) {
            queue_hex(args);
        } else if (strcmp(line, "rxcap") == 0) {
            rx_cap = (unsigned)strtoul(args, NULL, 10);
        } else if (strcmp(line, "txcap") == 0) {
            tx_cap = (unsigned)strtoul(args, NULL, 10);
        } else if (strcmp(line, "tick") == 0) {
            char *rest;
            tick_ms = (uint32_t)strtoul(args, &rest, 10);
            tick_us = (uint32_t)strtoul(rest, NULL, 10);
        } else if (strcmp(line, "wall") == 0) {
            wall_ms = (uint32_t)strtoul(args, NULL, 10);
        } else if (strcmp(line, "us") == 0) {
            clock_us = (uint32_t)strtoul(args, NULL, 10);
        } else if (strcmp(line, "poll") == 0) {
            do_poll(*args != '\0' ? strtoul(args, NULL, 10) : 1ul);
        } else if (strcmp(line, "state") == 0) {
            print_state();
        } else if (strcmp(line, "log") == 0) {
            char out[SCRIPT_LOG_MAX + 8];
            snprintf(out, sizeof(out), "log %s", log_text);
            script_print(out);
            log_size = 0;
            log_text[0] = '\0';
        } else if (strcmp(line, "mark") == 0) {
            char out[256];
            snprintf(out, sizeof(out), "mark %.200s", args);
            script_print(out);
        } else {
            char message[256];
            snprintf(message, sizeof(message), "error unknown command %.200s", line);
            script_print(message);
            return 1;
        }
    }
    flush_tx();
    return 0;
}
