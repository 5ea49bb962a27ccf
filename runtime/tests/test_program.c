/*
 * Configurable test program for the script host. Configuration lines (before init):
 *   prog tag <code> <flags> [count] [initial]   flags: w writable, c counter (+1 per execution), - none
 *   prog trace <bytes>
 *   prog task <period_ms> <priority> <watchdog_us> <continuous> <enabled>
 *   prog compact <0|1>                          compact-monitor storage (default 1)
 *   prog signature <16 hex digits>
 * Changes (after init):
 *   prog set <tag> <value>      prog settrace <index> <byte>      prog cost <task> <us>
 * Events logged: "init", "s@<now>" per scan, "t<task>@<now>" per task execution.
 */
#include "script_host.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#define TP_MAX_TAGS 4096
#define TP_MAX_TRACE 4096
#define TP_MAX_TASKS 16

typedef struct TP_Tag {
    uint8_t code;
    bool writable;
    bool counter;
    int32_t initial;
} TP_Tag;

static TP_Tag tags[TP_MAX_TAGS];
static int32_t values[TP_MAX_TAGS];
static uint16_t tag_count;
static uint8_t trace[TP_MAX_TRACE];
static uint16_t trace_bytes;
static TQ_TaskConfig tasks[TP_MAX_TASKS];
static TQ_TaskState task_states[TP_MAX_TASKS];
static uint32_t task_cost[TP_MAX_TASKS];
static uint8_t task_count;
static bool compact = true;
static uint8_t signature[8] = {0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef};
static uint8_t monitor_mask[TP_MAX_TAGS / 8];
static uint8_t monitor_dirty[TP_MAX_TAGS / 8];
static uint8_t trace_dirty[TP_MAX_TRACE / 8];

static void tp_init(void *user) {
    uint16_t i;
    (void)user;
    for (i = 0; i < tag_count; i++) {
        values[i] = tags[i].initial;
    }
    script_log("init");
}

static void tp_execute(void) {
    uint16_t i;
    for (i = 0; i < tag_count; i++) {
        if (tags[i].counter) {
            values[i]++;
        }
    }
}

static void tp_step(void *user, uint32_t now) {
    char event[32];
    (void)user;
    tp_execute();
    snprintf(event, sizeof(event), "s@%lu", (unsigned long)now);
    script_log(event);
}

static void tp_step_task(void *user, uint8_t task, uint32_t now) {
    char event[32];
    (void)user;
    tp_execute();
    script_spend_us(task_cost[task]);
    snprintf(event, sizeof(event), "t%u@%lu", (unsigned)task, (unsigned long)now);
    script_log(event);
}

static int32_t tp_read_tag(void *user, uint16_t index) {
    (void)user;
    return index < tag_count ? values[index] : 0;
}

static bool tp_in_range(uint8_t code, int32_t v) {
    switch (code) {
    case 0: return v == 0 || v == 1;
    case 1: return v >= -32768 && v <= 32767;
    case 3: return v >= 0;
    case 4: return (((uint32_t)v >> 23) & 0xFFu) != 0xFFu;
    case 5: return v >= -128 && v <= 127;
    case 6: case 9: return v >= 0 && v <= 255;
    case 7: case 10: return v >= 0 && v <= 65535;
    default: return true;
    }
}

static uint8_t tp_write_tag(void *user, uint16_t index, int32_t value, bool apply) {
    (void)user;
    if (index >= tag_count) return TQ_BAD_REQUEST;
    if (!tags[index].writable) return TQ_READ_ONLY;
    if (!tp_in_range(tags[index].code, value)) return TQ_BAD_VALUE;
    if (apply) values[index] = value;
    return TQ_OK;
}

static void tp_read_trace(void *user, uint8_t *destination) {
    (void)user;
    memcpy(destination, trace, trace_bytes);
}

static uint8_t tp_tag_type(void *user, uint16_t index) {
    (void)user;
    return index < tag_count ? tags[index].code : 2;
}

static uint8_t tp_read_trace_byte(void *user, uint16_t index) {
    (void)user;
    return index < trace_bytes ? trace[index] : 0;
}

TQ_Program script_program(void) {
    TQ_Program p;
    memset(&p, 0, sizeof(p));
    p.init = tp_init;
    p.step = tp_step;
    p.read_tag = tp_read_tag;
    p.write_tag = tp_write_tag;
    p.read_trace = tp_read_trace;
    p.signature = signature;
    p.tag_count = tag_count;
    p.trace_bytes = trace_bytes;
    if (task_count > 0) {
        p.task_count = task_count;
        p.tasks = tasks;
        p.task_states = task_states;
        p.step_task = tp_step_task;
    }
    if (compact) {
        p.monitor_mask = monitor_mask;
        p.monitor_dirty = monitor_dirty;
        p.trace_dirty = trace_dirty;
        p.tag_type = tp_tag_type;
        p.read_trace_byte = tp_read_trace_byte;
    }
    return p;
}

int script_program_command(const char *args) {
    char word[32];
    int used = 0;
    if (sscanf(args, "%31s %n", word, &used) != 1) return 1;
    args += used;
    if (strcmp(word, "tag") == 0) {
        unsigned code;
        char flags[8];
        unsigned long count = 1;
        long initial = 0;
        int n = sscanf(args, "%u %7s %lu %ld", &code, flags, &count, &initial);
        if (n < 2 || tag_count + count > TP_MAX_TAGS) return 1;
        while (count-- > 0) {
            TP_Tag *tag = &tags[tag_count++];
            tag->code = (uint8_t)code;
            tag->writable = strchr(flags, 'w') != NULL;
            tag->counter = strchr(flags, 'c') != NULL;
            tag->initial = (int32_t)initial;
        }
        return 0;
    }
    if (strcmp(word, "trace") == 0) {
        unsigned long n = strtoul(args, NULL, 10);
        if (n > TP_MAX_TRACE) return 1;
        trace_bytes = (uint16_t)n;
        return 0;
    }
    if (strcmp(word, "task") == 0) {
        unsigned long period, watchdog;
        unsigned priority, continuous, enabled;
        if (task_count >= TP_MAX_TASKS ||
            sscanf(args, "%lu %u %lu %u %u", &period, &priority, &watchdog, &continuous, &enabled) != 5)
            return 1;
        tasks[task_count].period_ms = (uint32_t)period;
        tasks[task_count].priority = (uint8_t)priority;
        tasks[task_count].watchdog_us = (uint32_t)watchdog;
        tasks[task_count].continuous = continuous != 0;
        tasks[task_count].enabled = enabled != 0;
        task_count++;
        return 0;
    }
    if (strcmp(word, "compact") == 0) {
        compact = atoi(args) != 0;
        return 0;
    }
    if (strcmp(word, "signature") == 0) {
        unsigned i;
        for (i = 0; i < 8; i++) {
            unsigned byte;
            if (sscanf(args + 2 * i, "%2x", &byte) != 1) return 1;
            signature[i] = (uint8_t)byte;
        }
        return 0;
    }
    if (strcmp(word, "set") == 0) {
        unsigned long index;
        long value;
        if (sscanf(args, "%lu %ld", &index, &value) != 2 || index >= tag_count) return 1;
        values[index] = (int32_t)value;
        return 0;
    }
    if (strcmp(word, "settrace") == 0) {
        unsigned long index;
        unsigned value;
        if (sscanf(args, "%lu %u", &index, &value) != 2 || index >= trace_bytes) return 1;
        trace[index] = (uint8_t)value;
        return 0;
    }
    if (strcmp(word, "cost") == 0) {
        unsigned task;
        unsigned long us;
        if (sscanf(args, "%u %lu", &task, &us) != 2 || task >= TP_MAX_TASKS) return 1;
        task_cost[task] = (uint32_t)us;
        return 0;
    }
    return 1;
}
