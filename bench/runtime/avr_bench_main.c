/*
 * Cycle-count firmware for the ATmega328P (run by avr_cycles on simavr): the generated program with
 * its online binding and the runtime, no Arduino core. Sections (see avr_cycles.c): 0 an empty
 * section, 1 an idle tq_poll (no task due, no byte received), 2 one plc_task_step, 3 the same rung
 * written by hand. RUN (0 paused, 1 running) and HAND (1 contact, 2 TON, 3 ADD then MUL) are set
 * by the build.
 */
#include <avr/io.h>
#include <stdbool.h>
#include <stdint.h>

#include "plc_online.h"

#define MARK(value) (GPIOR0 = (uint8_t)(value))
#define ROUNDS 301

static PLC_App app;
static TQ_Runtime runtime;
static int32_t monitor_values[PLC_ONLINE_TAG_COUNT ? PLC_ONLINE_TAG_COUNT : 1];
static uint8_t monitor_trace[PLC_TRACE_BYTES ? PLC_TRACE_BYTES : 1];
static uint32_t clock_now;

static uint32_t hal_clock_us(void *user)
{
    (void)user;
    return clock_now;
}

static int hal_receive(void *user)
{
    (void)user;
    return -1;
}

static uint16_t hal_send(void *user, const uint8_t *data, uint16_t count)
{
    (void)user;
    (void)data;
    return count;
}

/* Inputs the compiler cannot see through. */
static volatile bool hand_in = true;
static volatile int32_t hand_value = 5;
static volatile int32_t hand_factor = 3;
static volatile bool hand_q;
static volatile int32_t hand_out;

#if HAND == 2
static uint32_t ton_elapsed;
static uint32_t ton_last;
static bool ton_active;
static const uint32_t ton_pt = 500;
#endif

/* The rung as one would write it by hand: no trace, no saturation beyond what the rung needs. */
static void hand_step(uint32_t now)
{
#if HAND == 1
    (void)now;
    hand_q = hand_in;
#elif HAND == 2
    if (!hand_in) {
        ton_elapsed = 0;
        ton_active = false;
    } else if (ton_active) {
        uint32_t delta = now - ton_last;
        ton_elapsed = (ton_elapsed >= ton_pt || delta >= ton_pt - ton_elapsed) ? ton_pt : ton_elapsed + delta;
    } else {
        ton_elapsed = 0;
        ton_active = true;
    }
    ton_last = now;
    hand_q = hand_in && ton_elapsed >= ton_pt;
#else
    int32_t sum;
    int32_t product;
    (void)now;
    if (hand_in && !__builtin_add_overflow(hand_value, 1, &sum) && !__builtin_mul_overflow(sum, hand_factor, &product)) {
        hand_out = product;
    }
#endif
}

int main(void)
{
    TQ_HAL hal = {0};
    uint32_t wall = 0;
    uint16_t i;

    hal.receive = hal_receive;
    hal.send = hal_send;
    hal.clock_us = hal_clock_us;
    tq_init(&runtime, plc_online_program(&app), hal, monitor_values, monitor_trace, RUN != 0);

    for (i = 0; i < ROUNDS; i++) {
        MARK(1);
        MARK(2);
    }
    /* Polls every 100 us, as a main loop does: a 10 ms task is due in one poll out of 100. */
    for (i = 0; i < ROUNDS; i++) {
        clock_now += 100u;
        if (i % 10u == 0u) {
            wall++;
        }
        MARK(3);
        tq_poll(&runtime, wall);
        MARK(4);
    }
    for (i = 0; i < ROUNDS; i++) {
        MARK(5);
        plc_task_step(&app.state, &app.inputs, &app.outputs, 0, (uint32_t)i * 10u);
        MARK(6);
    }
    for (i = 0; i < ROUNDS; i++) {
        MARK(7);
        hand_step((uint32_t)i * 10u);
        MARK(8);
    }
    MARK(0xFF);
    for (;;) {
    }
}
