/*
 * Cost of one tq_poll: "idle" (paused, no monitor), "plan" (running the default plan's one 10 ms task,
 * polled every 100 us of its clock), "tasks" (four periodic tasks, likewise) or "stream" (paused,
 * packed full images of 1000 tags sent back to back). Usage: bench_poll <idle|plan|tasks|stream>
 * <polls>; prints nanoseconds per poll.
 */
#define _POSIX_C_SOURCE 199309L
#include "tolvane_runtime.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>

#define TAGS 1000u
#define TRACE 64u

static int32_t values[TAGS];
static uint8_t trace[TRACE];
static uint8_t mask[(TAGS + 7u) / 8u];
static uint8_t dirty[(TAGS + 7u) / 8u];
static uint8_t trace_dirty[TRACE / 8u];
static int32_t monitor_values[TAGS];
static uint8_t monitor_trace[TRACE];
static const uint8_t signature[8] = {1, 2, 3, 4, 5, 6, 7, 8};
static TQ_Runtime runtime;

static uint8_t rx[256];
static size_t rx_head;
static size_t rx_size;
static unsigned long sent;

static const TQ_TaskConfig task_configs[4] = {
    {10, 100000, 10, false, true},
    {20, 100000, 11, false, true},
    {50, 100000, 12, false, true},
    {100, 100000, 13, false, true},
};
static TQ_TaskState task_states[4];
static uint32_t clock_now;

static uint32_t clock_us(void *user) {
    (void)user;
    return clock_now;
}

static void step_task(void *user, uint8_t task, uint32_t now) {
    (void)user;
    values[task] = (int32_t)now;
}

static void init(void *user) {
    (void)user;
    memset(values, 0, sizeof(values));
}

static void step(void *user, uint32_t now) {
    (void)user;
    values[0] = (int32_t)now;
}

static int32_t read_tag(void *user, uint16_t index) {
    (void)user;
    return index < TAGS ? values[index] : 0;
}

static uint8_t write_tag(void *user, uint16_t index, int32_t value, bool apply) {
    (void)user;
    if (index >= TAGS) return TQ_BAD_REQUEST;
    if (apply) values[index] = value;
    return TQ_OK;
}

static void read_trace(void *user, uint8_t *destination) {
    (void)user;
    memcpy(destination, trace, TRACE);
}

/* A mix of wire types: BOOL, INT, DINT, REAL, SINT, UINT. */
static uint8_t tag_type(void *user, uint16_t index) {
    static const uint8_t codes[6] = {0, 1, 2, 4, 5, 7};
    (void)user;
    return codes[index % 6u];
}

static uint8_t read_trace_byte(void *user, uint16_t index) {
    (void)user;
    return index < TRACE ? trace[index] : 0;
}

static int receive(void *user) {
    (void)user;
    return rx_head < rx_size ? rx[rx_head++] : -1;
}

static uint16_t send(void *user, const uint8_t *data, uint16_t count) {
    (void)user;
    (void)data;
    sent += count;
    return count;
}

static void queue_request(uint8_t op, const uint8_t *payload, uint16_t n) {
    uint8_t *f = rx + rx_size;
    uint16_t crc;
    f[0] = 0x54;
    f[1] = 0x51;
    f[2] = TQ_PROTOCOL_VERSION;
    f[3] = op;
    f[4] = 1;
    f[5] = 0;
    f[6] = (uint8_t)n;
    f[7] = 0;
    memcpy(f + 8, payload, n);
    crc = tq_crc16(f + 2, (uint16_t)(n + 6u));
    f[8 + n] = (uint8_t)(crc & 0xFFu);
    f[9 + n] = (uint8_t)(crc >> 8);
    rx_size += n + 10u;
}

int main(int argc, char **argv) {
    TQ_Program program;
    TQ_HAL hal;
    bool stream;
    unsigned tasks;
    unsigned long polls;
    unsigned long i;
    uint32_t wall = 0;
    struct timespec start;
    struct timespec end;
    double ns;

    if (argc != 3) {
        fprintf(stderr, "usage: bench_poll <idle|plan|tasks|stream> <polls>\n");
        return 2;
    }
    stream = strcmp(argv[1], "stream") == 0;
    tasks = strcmp(argv[1], "plan") == 0 ? 1u : strcmp(argv[1], "tasks") == 0 ? 4u : 0u;
    polls = strtoul(argv[2], NULL, 10);

    memset(&program, 0, sizeof(program));
    program.init = init;
    program.step = step;
    program.read_tag = read_tag;
    program.write_tag = write_tag;
    program.read_trace = read_trace;
    program.signature = signature;
    program.tag_count = TAGS;
    program.trace_bytes = TRACE;
    program.monitor_mask = mask;
    program.monitor_dirty = dirty;
    program.trace_dirty = trace_dirty;
    program.tag_type = tag_type;
    program.read_trace_byte = read_trace_byte;
    program.task_count = (uint8_t)tasks;
    program.tasks = task_configs;
    program.task_states = task_states;
    program.step_task = step_task;
    memset(&hal, 0, sizeof(hal));
    hal.receive = receive;
    hal.send = send;
    if (tasks > 0u) {
        hal.clock_us = clock_us;
    }
    tq_init(&runtime, program, hal, monitor_values, monitor_trace, tasks > 0u);

    if (stream) {
        const uint8_t config[3] = {20, 0, 1 | 2}; /* 20 ms, packed, trace, full images */
        const uint8_t on = 1;
        queue_request(TQ_MONITOR_CONFIG, config, 3);
        queue_request(TQ_MONITOR, &on, 1);
        for (i = 0; i < 8; i++) {
            tq_poll(&runtime, ++wall);
        }
    }

    clock_gettime(CLOCK_MONOTONIC, &start);
    for (i = 0; i < polls; i++) {
        if (stream && i % 1000u == 0u) {
            const uint8_t on = 1; /* heartbeat keeps the lease */
            rx_head = rx_size = 0;
            queue_request(TQ_MONITOR, &on, 1);
        }
        if (tasks > 0u) {
            clock_now += 100u;
            wall = clock_now / 1000u;
            tq_poll(&runtime, wall);
        } else {
            tq_poll(&runtime, ++wall);
        }
    }
    clock_gettime(CLOCK_MONOTONIC, &end);
    ns = (double)(end.tv_sec - start.tv_sec) * 1e9 + (double)(end.tv_nsec - start.tv_nsec);
    printf("%.1f ns/poll, %lu polls, %lu bytes sent, %lu full images\n", ns / (double)polls, polls, sent,
           (unsigned long)runtime.full_images);
    return 0;
}
