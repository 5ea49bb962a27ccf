/* ESP32 board adapter: the online channel, pins, ADC, PWM and the microsecond clock on ESP-IDF. */
#ifndef ESP32_HAL_H
#define ESP32_HAL_H

#include <stdbool.h>
#include <stdint.h>

#ifdef __cplusplus
extern "C" {
#endif

/* Online channel, ADC unit and PWM timer; stops the firmware when the SDK refuses. */
void esp_board_init(void);

/* An output is driven low before it becomes one; no pulls, no interrupt. */
void esp_board_pin(int gpio, bool output);

/* Puts the pin's ADC1 channel in 12-bit, 12 dB mode; a pin of another unit stops the firmware. */
void esp_board_adc_init(int gpio);

/* One conversion: 0..4095, or -1 when the read fails. */
int32_t esp_board_adc(int gpio);

/* A low-speed LEDC channel on timer 0 at duty 0. */
void esp_board_pwm_init(int gpio, int channel);

/* Duty = value clamped to 0..4095; 64-bit so that a UDINT output beyond 2^31 gives full duty. */
void esp_board_pwm_write(int channel, int64_t value);

/* TQ_HAL callbacks. None of them waits. */
int esp_board_receive(void *user);
uint16_t esp_board_send(void *user, const uint8_t *data, uint16_t count);
uint32_t esp_board_clock_us(void *user);

#ifdef __cplusplus
}
#endif

#endif
