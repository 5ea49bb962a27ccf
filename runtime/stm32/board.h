/*
 * STM32 board adapter of the Tolvane runtime: clocks, pins, ADC, PWM, the online byte channel
 * (USART2 or USB CDC) and the microsecond clock. Only this adapter calls the STM32Cube HAL; its
 * interrupt handlers only move bytes, all PLC work runs in the main loop.
 */
#ifndef TQ_BOARD_H
#define TQ_BOARD_H

#include <stddef.h>
#include <stdint.h>

#include "board_config.h"

#if TQ_STM32_F1
#include "stm32f1xx_hal.h"
#else
#include "stm32f4xx_hal.h"
#endif

/* HAL, clocks, GPIO and timer clocks, ADC1, the cycle counter and the online channel. */
void board_init(void);
/* Interrupts off, endless loop: the end of every failed set-up and of every processor fault. */
void board_panic(void);

/* Mode 0 input, 1 push-pull output (driven low first), 2 analog; no pull, high speed. */
void board_pin(GPIO_TypeDef *port, uint16_t pin, int mode);
/* The alternate function number matters on F4 only. */
void board_pwm_init(GPIO_TypeDef *port, uint16_t pin, TIM_TypeDef *timer, uint32_t channel, uint32_t alternate);
/* Duty in 1/4096 steps; values outside 0..4095 are clamped. */
void board_pwm_write(TIM_TypeDef *timer, uint32_t channel, int64_t value);
/* One conversion of an ADC1 channel: 0 to 4095, or -1 on failure. */
int32_t board_adc(uint32_t channel);

/* The runtime's platform callbacks. */
int board_receive(void *user);
uint16_t board_send(void *user, const uint8_t *data, uint16_t count);
uint32_t board_clock_us(void *user);

/* USB CDC channel (usb_cdc.c, built when TQ_ONLINE_USB is 1). */
void board_usb_init(void);
int board_usb_receive(void);
uint16_t board_usb_send(const uint8_t *data, uint16_t count);
/* Memory hooks of the USB library: one static block, no heap. */
void *board_usb_alloc(size_t size);
void board_usb_free(void *block);

#endif
