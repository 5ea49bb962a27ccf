/* Stand-in for the F4 HAL header: see stand_in_hal.h. */
#ifndef TOLVANE_STAND_IN_STM32F4XX_HAL_H
#define TOLVANE_STAND_IN_STM32F4XX_HAL_H
#define STAND_IN_F1 0
#include "stand_in_hal.h"
#endif
