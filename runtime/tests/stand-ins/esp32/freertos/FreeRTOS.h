/* Host stand-in: the kernel types our ESP32 sources use. */
#ifndef STAND_IN_FREERTOS_H
#define STAND_IN_FREERTOS_H

#include <stdint.h>

typedef uint32_t TickType_t;

#endif
