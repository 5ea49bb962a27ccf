/* An ATmega328P that starts in a serial bootloader (optiboot) read from an Intel HEX file. */
#ifndef AVR_BOOTLOADER_H
#define AVR_BOOTLOADER_H
#include <sim_avr.h>

/* The chip `mcu` at `frequency` Hz with the bootloader in flash, waiting for an upload as after a
 * reset by DTR; NULL, after a message on standard error, on failure. */
avr_t *avr_load_bootloader(const char *hex, const char *mcu, long frequency);

/* Resets the chip as the DTR line of a board does: the bootloader sees an external reset and waits. */
void avr_bootloader_reset(avr_t *avr);

/* Call after each instruction. After a watchdog reset simavr keeps firing the watchdog although the
 * firmware turns it off; this resets the chip once more with clear reset flags, so the bootloader
 * starts the application and the watchdog stays off. */
void avr_bootloader_settle(avr_t *avr);

#endif
