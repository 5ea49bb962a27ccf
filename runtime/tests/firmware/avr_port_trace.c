/* Runs AVR firmware on simavr, unthrottled, and prints in hexadecimal every byte it writes to GPIOR0.
 *
 * Usage: avr_port_trace <firmware.elf> <mcu> <frequency in Hz> <cycle limit>
 * The firmware ends its run by writing GPIOR1; the bytes printed are then complete, and the exit code 0.
 * Exits 4 when the cycle limit passes first or the firmware stops or crashes,
 * 2 on bad arguments, 3 when the firmware cannot be loaded.
 */
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include <sim_avr.h>

#include "avr_load.h"

/* GPIOR0 and GPIOR1 in data space: free general-purpose registers on the ATmega328P and its kin. */
#define GPIOR0_ADDRESS 0x3E
#define GPIOR1_ADDRESS 0x4A

static int finished = 0;
static unsigned long written = 0;

static void on_data(struct avr_t *avr, avr_io_addr_t addr, uint8_t value, void *param)
{
    (void)param;
    avr->data[addr] = value;
    if (written % 32u == 0u) printf("gpior0");
    printf(written % 32u == 31u ? " %02x\n" : " %02x", value);
    written++;
}

static void on_done(struct avr_t *avr, avr_io_addr_t addr, uint8_t value, void *param)
{
    (void)param;
    avr->data[addr] = value;
    finished = 1;
}

int main(int argc, char **argv)
{
    avr_t *avr;
    long frequency;
    unsigned long long limit;
    int state = cpu_Running;

    if (argc != 5) {
        fprintf(stderr, "usage: %s <firmware.elf> <mcu> <frequency> <cycle limit>\n", argv[0]);
        return 2;
    }
    frequency = strtol(argv[3], NULL, 10);
    limit = strtoull(argv[4], NULL, 10);
    if (frequency <= 0 || limit == 0) {
        fprintf(stderr, "bad frequency or cycle limit\n");
        return 2;
    }
    avr = avr_load(argv[1], argv[2], frequency);
    if (avr == NULL) return 3;
    avr_register_io_write(avr, GPIOR0_ADDRESS, on_data, NULL);
    avr_register_io_write(avr, GPIOR1_ADDRESS, on_done, NULL);

    while (!finished && avr->cycle < limit) {
        state = avr_run(avr);
        if (state == cpu_Done || state == cpu_Crashed) break;
    }
    if (written % 32u != 0u) printf("\n");
    fflush(stdout);
    if (!finished) {
        fprintf(stderr, "firmware did not finish (state %d after %llu cycles)\n", state, (unsigned long long)avr->cycle);
        return 4;
    }
    return 0;
}
