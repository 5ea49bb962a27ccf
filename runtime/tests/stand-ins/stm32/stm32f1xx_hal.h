/* Stand-in for the F1 HAL header: see stand_in_hal.h. */
#ifndef TOLVANE_STAND_IN_STM32F1XX_HAL_H
#define TOLVANE_STAND_IN_STM32F1XX_HAL_H
#define STAND_IN_F1 1
#include "stand_in_hal.h"
#endif
