/*
 * Counts the cycles of marked sections of AVR firmware on simavr. The firmware writes GPIOR0: 2k+1
 * opens section k, 2k+2 closes it, 0xFF ends the run. Prints one line per section that ran:
 * "section <k> <count> <median> <min> <max>" in cycles, the marking itself included.
 * Usage: avr_cycles <firmware.elf> <mcu> <frequency>
 */
#include <stdio.h>
#include <stdlib.h>

#include <sim_avr.h>
#include <sim_io.h>

#include "avr_load.h"

#define SECTIONS 16
#define SAMPLES 512
#define GPIOR0_DATA 0x3E
#define CYCLE_LIMIT 400000000ull

static avr_cycle_count_t opened[SECTIONS];
static avr_cycle_count_t samples[SECTIONS][SAMPLES];
static unsigned counts[SECTIONS];
static int done;

static void on_mark(struct avr_t *avr, avr_io_addr_t addr, uint8_t value, void *param)
{
    unsigned section;
    (void)addr;
    (void)param;
    if (value == 0xFF) {
        done = 1;
        return;
    }
    if (value == 0) return;
    section = (unsigned)(value - 1) / 2;
    if (section >= SECTIONS) return;
    if ((value & 1) != 0) {
        opened[section] = avr->cycle;
    } else if (counts[section] < SAMPLES) {
        samples[section][counts[section]++] = avr->cycle - opened[section];
    }
}

static int by_value(const void *a, const void *b)
{
    avr_cycle_count_t x = *(const avr_cycle_count_t *)a;
    avr_cycle_count_t y = *(const avr_cycle_count_t *)b;
    return x < y ? -1 : x > y ? 1 : 0;
}

int main(int argc, char **argv)
{
    avr_t *avr;
    unsigned k;

    if (argc != 4) {
        fprintf(stderr, "usage: %s <firmware.elf> <mcu> <frequency>\n", argv[0]);
        return 2;
    }
    avr = avr_load(argv[1], argv[2], strtol(argv[3], NULL, 10));
    if (avr == NULL) return 3;
    avr_register_io_write(avr, GPIOR0_DATA, on_mark, NULL);
    while (!done && avr->cycle < CYCLE_LIMIT) {
        int state = avr_run(avr);
        if (state == cpu_Done || state == cpu_Crashed) break;
    }
    if (!done) {
        fprintf(stderr, "firmware did not finish\n");
        return 4;
    }
    for (k = 0; k < SECTIONS; k++) {
        if (counts[k] == 0) continue;
        qsort(samples[k], counts[k], sizeof samples[k][0], by_value);
        printf("section %u %u %llu %llu %llu\n", k, counts[k], (unsigned long long)samples[k][counts[k] / 2],
               (unsigned long long)samples[k][0], (unsigned long long)samples[k][counts[k] - 1]);
    }
    return 0;
}
