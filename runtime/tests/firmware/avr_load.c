#include "avr_load.h"

#include <stdio.h>
#include <string.h>

#include <sim_elf.h>

avr_t *avr_new(const char *mcu, long frequency)
{
    avr_t *avr = avr_make_mcu_by_name(mcu);
    if (avr == NULL) {
        fprintf(stderr, "unknown mcu %s\n", mcu);
        return NULL;
    }
    avr_init(avr);
    avr->frequency = (uint32_t)frequency;
    return avr;
}

avr_t *avr_load(const char *elf, const char *mcu, long frequency)
{
    elf_firmware_t firmware;
    avr_t *avr;

    memset(&firmware, 0, sizeof firmware);
    if (elf_read_firmware(elf, &firmware) != 0) {
        fprintf(stderr, "cannot read %s\n", elf);
        return NULL;
    }
    avr = avr_new(mcu, frequency);
    if (avr == NULL) return NULL;
    firmware.frequency = (uint32_t)frequency;
    avr_load_firmware(avr, &firmware);
    return avr;
}
