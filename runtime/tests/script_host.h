/*
 * Scripted test host for the runtime: reads commands from standard input, drives tq_poll with a
 * controllable clock and writes the bytes the runtime sends as hex lines on standard output.
 * A program adapter linked with it provides script_program and script_program_command.
 */
#ifndef SCRIPT_HOST_H
#define SCRIPT_HOST_H

#include "tolvane_runtime.h"

/* Provided by the program adapter. */
TQ_Program script_program(void);
/* Handles "prog ..." lines (the text after "prog "); answers 0 when understood. */
int script_program_command(const char *args);

/* Provided by the host to the program. */
void script_spend_us(uint32_t us);
void script_log(const char *event);
void script_print(const char *line);

#endif
