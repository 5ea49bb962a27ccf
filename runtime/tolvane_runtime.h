/*
 * Tolvane C runtime: runs a generated PLC program through its descriptor and serves the online
 * protocol on any byte stream. Portable C99, no allocation, no waits, one thread.
 */
#ifndef TOLVANE_RUNTIME_H
#define TOLVANE_RUNTIME_H

#include <stdbool.h>
#include <stdint.h>

#ifdef __cplusplus
extern "C" {
#endif

#define TQ_PROTOCOL_VERSION 1
#define TQ_PAYLOAD_MAX 64
#define TQ_FRAME_MAX (TQ_PAYLOAD_MAX + 10)
#define TQ_WRITE_QUEUE 8
#define TQ_RX_BUDGET 32
#define TQ_TX_BUDGET 32

/* Status codes of one-byte status responses. */
#define TQ_OK 0
#define TQ_BAD_REQUEST 1
#define TQ_READ_ONLY 2
#define TQ_BAD_VALUE 3
#define TQ_BUSY 4
#define TQ_TASK_FAULT 5

/* Operation codes; a response carries its request's op with bit 7 set. */
#define TQ_HELLO 1
#define TQ_WRITE 2
#define TQ_RUN 3
#define TQ_STEP 4
#define TQ_RESET 5
#define TQ_MONITOR 6
#define TQ_TASK_STATUS 7
#define TQ_CAPABILITIES 8
#define TQ_MONITOR_CONFIG 9
#define TQ_SUBSCRIBE 10
#define TQ_READ_MANY 11
#define TQ_WRITE_MANY 12
#define TQ_RESYNC 13
#define TQ_COMMS_STATUS 14
#define TQ_BEGIN 0x90
#define TQ_VALUES 0x91
#define TQ_TRACE 0x92
#define TQ_END 0x93
#define TQ_PACKED_BEGIN 0x94
#define TQ_PACKED_VALUES 0x95
#define TQ_PACKED_TRACE 0x96

/* Capability bits of the CAPABILITIES feature word. */
#define TQ_FEATURE_PACKED 1
#define TQ_FEATURE_DELTA 2
#define TQ_FEATURE_SUBSCRIPTIONS 4
#define TQ_FEATURE_READ_MANY 8
#define TQ_FEATURE_WRITE_MANY 16
#define TQ_FEATURE_COMMS_STATUS 32
#define TQ_FEATURE_TRACE 64

/* One constant row per task, in declaration order. */
typedef struct TQ_TaskConfig {
    uint32_t period_ms;   /* 1 to 86,400,000 */
    uint32_t watchdog_us; /* 0: no watchdog */
    uint8_t priority;     /* 1 to 15, lower number first */
    bool continuous;
    bool enabled;
} TQ_TaskConfig;

/* One writable row per task, owned by the caller. */
typedef struct TQ_TaskState {
    uint32_t next_ms; /* logical time at which a periodic task is next due */
    uint32_t executions;
    uint32_t last_us;
    uint32_t max_us;
    uint32_t last_late_ms;
    uint32_t max_late_ms;
    uint32_t missed;
    uint32_t overruns;
    uint32_t last_ms;
    bool fault;
} TQ_TaskState;

/* Program descriptor filled by the generated binding; every accessor gets `user`. */
typedef struct TQ_Program {
    void *user;
    void (*init)(void *user);
    void (*step)(void *user, uint32_t now_ms);
    int32_t (*read_tag)(void *user, uint16_t index);
    /* Returns TQ_OK, TQ_READ_ONLY, TQ_BAD_VALUE or TQ_BAD_REQUEST; stores only when apply is true. */
    uint8_t (*write_tag)(void *user, uint16_t index, int32_t value, bool apply);
    void (*read_trace)(void *user, uint8_t *destination);
    const uint8_t *signature; /* 8 bytes */
    uint16_t tag_count;
    uint16_t trace_bytes;
    uint8_t task_count; /* 0 without an execution plan */
    const TQ_TaskConfig *tasks;
    TQ_TaskState *task_states;
    void (*step_task)(void *user, uint8_t task, uint32_t now_ms);
    /* Compact-monitor storage: usable only when all five are present. */
    uint8_t *monitor_mask;  /* ceil(tag_count / 8) bytes, at least 1 */
    uint8_t *monitor_dirty; /* ceil(tag_count / 8) bytes, at least 1 */
    uint8_t *trace_dirty;   /* ceil(trace_bytes / 8) bytes, at least 1 */
    uint8_t (*tag_type)(void *user, uint16_t index);
    uint8_t (*read_trace_byte)(void *user, uint16_t index);
} TQ_Program;

/* Platform callbacks; any of them may be NULL. None may wait. */
typedef struct TQ_HAL {
    void *user;
    int (*receive)(void *user); /* one byte 0..255, or -1 when none is waiting */
    uint16_t (*send)(void *user, const uint8_t *data, uint16_t count); /* bytes taken, 0..count */
    void (*read_inputs)(void *user);
    void (*write_outputs)(void *user);
    uint32_t (*clock_us)(void *user); /* monotonic, wraps modulo 2^32 */
} TQ_HAL;

typedef struct TQ_Write {
    uint16_t tag;
    uint16_t sequence;
    int32_t value;
} TQ_Write;

typedef struct TQ_Runtime {
    /* Bindings */
    TQ_Program program;
    TQ_HAL hal;
    int32_t *monitor_values; /* tag_count slots, at least 1 */
    uint8_t *monitor_trace;  /* trace_bytes bytes, at least 1 */

    /* Link buffers: rx holds at most one frame; tx holds one frame being sent from tx_offset on. */
    uint8_t rx[TQ_FRAME_MAX];
    uint8_t tx[TQ_FRAME_MAX];
    uint16_t rx_size;
    uint16_t tx_size; /* 0: nothing in transmission */
    uint16_t tx_offset;
    bool rx_ready;

    /* Write queue */
    TQ_Write writes[TQ_WRITE_QUEUE];
    uint8_t write_count;
    uint16_t applied_sequence;

    /* Execution */
    bool running;
    bool stepping;
    bool clock_started;
    uint32_t clock_us_last;
    uint32_t wall_last;
    uint32_t logical_ms;
    uint32_t last_scan;
    uint32_t cycles;
    uint32_t step_ms; /* pending STEP advance; 0 when none */
    uint16_t scan_ms;

    /* Link timing (wall ms) */
    uint32_t rx_last;
    uint32_t online_last;

    /* Monitor */
    bool monitoring;
    bool force_monitor;
    bool packed_monitor;
    bool delta_monitor;
    bool trace_enabled;
    bool full_requested;
    bool monitor_full;
    bool monitor_running;
    uint16_t monitor_ms;
    uint16_t monitor_offset;
    uint16_t monitor_sequence;
    uint16_t monitor_applied;
    uint16_t monitor_base;
    uint16_t changed_tags;
    uint16_t changed_trace;
    uint8_t monitor_phase;
    uint32_t last_monitor;
    uint32_t last_full;
    uint32_t monitor_cycle;
    uint32_t monitor_clock;

    /* Counters since start */
    uint32_t rx_bytes;
    uint32_t tx_bytes;
    uint32_t rx_frames;
    uint32_t crc_errors;
    uint32_t full_images;
    uint32_t delta_images;
    uint32_t resyncs;
} TQ_Runtime;

/* Initialises the runtime; run true starts running (boards), false paused (PC simulator). */
void tq_init(TQ_Runtime *rt, TQ_Program program, TQ_HAL hal, int32_t *monitor_values, uint8_t *monitor_trace,
             bool run);

/* One poll of work; wall_ms is a monotonic millisecond clock, wrapping modulo 2^32. */
void tq_poll(TQ_Runtime *rt, uint32_t wall_ms);

/* CRC-16/MODBUS of count bytes. */
uint16_t tq_crc16(const uint8_t *data, uint16_t count);

#ifdef __cplusplus
}
#endif

#endif
