/*
 * What the STM32 stand-ins recorded, and the handles a host test uses to play the hardware and
 * the USB host. Never included by the adapter.
 */
#ifndef TOLVANE_STAND_IN_H
#define TOLVANE_STAND_IN_H

#include <stdbool.h>
#include <stddef.h>
#include <stdint.h>

#include "board_config.h"

#if TQ_STM32_F1
#include "stm32f1xx_hal.h"
#else
#include "stm32f4xx_hal.h"
#endif

/* Names of the recorded calls in order, one per line. */
extern char stand_in_calls[8192];
extern RCC_OscInitTypeDef stand_in_oscillator;
extern RCC_ClkInitTypeDef stand_in_buses;
extern uint32_t stand_in_latency;
extern uint32_t stand_in_scale;
/* Compare value per timer (TIM2, TIM3, TIM4) and channel (1 to 4). */
extern uint32_t stand_in_compare[3][4];
extern uint32_t stand_in_uid[3];

#if TQ_ONLINE_USB
#include "usbd_cdc.h"
#include "usbd_core.h"

extern USBD_HandleTypeDef *stand_in_usb_device;
extern USBD_DescriptorsTypeDef *stand_in_descriptors;
extern USBD_CDC_ItfTypeDef *stand_in_cdc;
extern PCD_HandleTypeDef *stand_in_pcd;
/* Whether the data OUT endpoint is armed for the next packet. */
extern bool stand_in_out_armed;
extern uint8_t stand_in_usb_sent[4096];
extern size_t stand_in_usb_sent_count;

/* The host configures the device: the class state is allocated, initialised and OUT is armed. */
bool stand_in_usb_configure(void);
/* The host sends a packet; false when the endpoint is not armed (the host is held off). */
bool stand_in_usb_packet(const uint8_t *data, uint32_t size);
/* The IN transfer in progress completes. */
void stand_in_usb_transmit_done(void);
#else
extern uint8_t stand_in_uart_sent[4096];
extern size_t stand_in_uart_sent_count;
/* One byte arrives on USART2's receive line. */
void stand_in_uart_byte(uint8_t byte);
/* The transmission in progress completes. */
void stand_in_uart_transmit_done(void);
#endif

#endif
