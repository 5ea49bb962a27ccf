#include "avr_bootloader.h"
#include "avr_load.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>


/* MCUSR of the ATmega328P (I/O 0x34) and its reset cause bits. */
#define MCUSR_ADDRESS 0x54
#define EXTRF 0x02
#define WDRF 0x08

static int hex_byte(const char *text, unsigned *value)
{
    unsigned result = 0;
    int i;
    for (i = 0; i < 2; i++) {
        char c = text[i];
        result <<= 4;
        if (c >= '0' && c <= '9') result |= (unsigned)(c - '0');
        else if (c >= 'A' && c <= 'F') result |= (unsigned)(c - 'A' + 10);
        else if (c >= 'a' && c <= 'f') result |= (unsigned)(c - 'a' + 10);
        else return -1;
    }
    *value = result;
    return 0;
}

/* Bytes an image may run past the end of flash. */
#define OVERRUN 1024

/* Reads the data records of an Intel HEX file into `image` (simavr's reader refuses optiboot's
 * start-address record); yields 0 with the lowest and one past the highest address, or -1. */
static int read_hex(const char *path, uint8_t *image, unsigned long size, unsigned long *lowest, unsigned long *end)
{
    char line[600];
    unsigned long base = 0;
    int any = 0;
    FILE *file = fopen(path, "r");

    if (file == NULL) return -1;
    while (fgets(line, sizeof line, file) != NULL) {
        unsigned count, high, low, type, value, i;
        unsigned long address;
        if (line[0] != ':') continue;
        if (hex_byte(line + 1, &count) || hex_byte(line + 3, &high) || hex_byte(line + 5, &low) || hex_byte(line + 7, &type)) break;
        if (strlen(line) < 11 + 2 * (size_t)count) break;
        address = base + (high << 8 | low);
        if (type == 1) {
            fclose(file);
            return any ? 0 : -1;
        }
        if (type == 2 || type == 4) {
            unsigned a, b;
            if (hex_byte(line + 9, &a) || hex_byte(line + 11, &b)) break;
            base = (unsigned long)(a << 8 | b) << (type == 2 ? 4 : 16);
            continue;
        }
        if (type != 0) continue;
        if (address + count > size) break;
        for (i = 0; i < count; i++) {
            if (hex_byte(line + 9 + 2 * i, &value)) break;
            image[address + i] = (uint8_t)value;
        }
        if (i < count) break;
        if (!any || address < *lowest) *lowest = address;
        if (!any || address + count > *end) *end = address + count;
        any = 1;
    }
    fclose(file);
    return -1;
}

avr_t *avr_load_bootloader(const char *hex, const char *mcu, long frequency)
{
    avr_t *avr;
    uint8_t *image;
    unsigned long size;
    unsigned long start = 0;
    unsigned long end = 0;
    unsigned long shift;

    avr = avr_new(mcu, frequency);
    if (avr == NULL) return NULL;
    size = (unsigned long)avr->flashend + 1;
    image = calloc(size + OVERRUN, 1);
    if (image == NULL || read_hex(hex, image, size + OVERRUN, &start, &end) != 0) {
        fprintf(stderr, "cannot read %s\n", hex);
        free(image);
        return NULL;
    }
    /* Debian's optiboot for the ATmega328P grew past 512 bytes and runs 20 bytes beyond the end of
     * flash. It jumps only relatively, so it still works moved down to end where the flash ends. */
    shift = end > size ? (end - size + 1) & ~1ul : 0;
    if (shift > start) {
        fprintf(stderr, "%s does not fit the flash of %s\n", hex, mcu);
        free(image);
        return NULL;
    }
    memcpy(avr->flash + start - shift, image + start, end - start);
    free(image);
    start -= shift;
    /* The BOOTRST fuse: every reset enters the bootloader. */
    avr->reset_pc = (avr_flashaddr_t)start;
    avr->pc = (avr_flashaddr_t)start;
    avr->codeend = avr->flashend;
    avr->data[MCUSR_ADDRESS] = EXTRF;
    return avr;
}

void avr_bootloader_reset(avr_t *avr)
{
    avr_reset(avr);
    avr->data[MCUSR_ADDRESS] = EXTRF;
}

void avr_bootloader_settle(avr_t *avr)
{
    if ((avr->data[MCUSR_ADDRESS] & WDRF) == 0) return;
    avr_reset(avr);
    avr->data[MCUSR_ADDRESS] = 0;
}
