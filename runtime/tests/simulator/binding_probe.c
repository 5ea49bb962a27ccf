/*
 * Drives a generated binding's accessors directly. Reads commands from standard input, one a line:
 *   r <tag>                 prints the value word
 *   w <tag> <value> <apply> prints the status of write_tag
 *   t <tag>                 prints the wire type code
 *   b <byte>                prints a trace byte
 *   i                       prints tag count, trace bytes and task count
 */
#include "plc_online.h"

#include <inttypes.h>
#include <stdio.h>

static PLC_App app;

int main(void)
{
    TQ_Program program = plc_online_program(&app);
    char command;
    program.init(program.user);
    while (scanf(" %c", &command) == 1) {
        unsigned index = 0;
        long long value = 0;
        int apply = 0;
        if (command == 'i') {
            printf("%u %u %u\n", (unsigned)program.tag_count, (unsigned)program.trace_bytes, (unsigned)program.task_count);
        } else if (command == 'r' && scanf("%u", &index) == 1) {
            printf("%" PRId32 "\n", program.read_tag(program.user, (uint16_t)index));
        } else if (command == 'w' && scanf("%u %lld %d", &index, &value, &apply) == 3) {
            printf("%u\n", (unsigned)program.write_tag(program.user, (uint16_t)index, (int32_t)value, apply != 0));
        } else if (command == 't' && scanf("%u", &index) == 1) {
            printf("%u\n", (unsigned)program.tag_type(program.user, (uint16_t)index));
        } else if (command == 'b' && scanf("%u", &index) == 1) {
            printf("%u\n", (unsigned)program.read_trace_byte(program.user, (uint16_t)index));
        } else {
            return 1;
        }
    }
    return 0;
}
