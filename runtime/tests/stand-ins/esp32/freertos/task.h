/* Host stand-in: task delay. */
#ifndef STAND_IN_TASK_H
#define STAND_IN_TASK_H

#include "freertos/FreeRTOS.h"

void vTaskDelay(const TickType_t ticks);

#endif
