/* Loading an ELF firmware into a fresh simavr chip, shared by our simavr programs. */
#ifndef AVR_LOAD_H
#define AVR_LOAD_H
#include <sim_avr.h>

/* A fresh chip `mcu` at `frequency` Hz, nothing loaded; NULL, after a message on standard error, for an unknown mcu. */
avr_t *avr_new(const char *mcu, long frequency);

/* The chip `mcu` at `frequency` Hz with the firmware loaded; NULL, after a message on standard error, on failure. */
avr_t *avr_load(const char *elf, const char *mcu, long frequency);

#endif
