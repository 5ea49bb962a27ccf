/* ESP32 board adapter. Only this file and the generated main know ESP-IDF; PLC state is touched by
 * the main task alone (the drivers' interrupts only fill their own buffers). */
#include "esp32_hal.h"
#include "esp32_config.h"

#include <stddef.h>

#include "driver/gpio.h"
#include "driver/ledc.h"
#include "esp_adc/adc_oneshot.h"
#include "esp_err.h"
#include "esp_timer.h"
#include "freertos/FreeRTOS.h"
#if TQ_ESP_USB
#include "driver/usb_serial_jtag.h"
#else
#include "driver/uart.h"
#endif

#define ESP_BOARD_GPIO_COUNT 49
#define ESP_BOARD_LINK_BUFFER 512
#define ESP_BOARD_BAUD_RATE 115200
#define ESP_BOARD_PWM_MAX 4095
#define ESP_BOARD_PWM_HZ 1000

static adc_oneshot_unit_handle_t adc_unit;
static adc_channel_t adc_channels[ESP_BOARD_GPIO_COUNT]; /* by GPIO number, set by esp_board_adc_init */

static void link_init(void)
{
#if TQ_ESP_USB
    usb_serial_jtag_driver_config_t usb = {
        .tx_buffer_size = ESP_BOARD_LINK_BUFFER,
        .rx_buffer_size = ESP_BOARD_LINK_BUFFER,
    };
    ESP_ERROR_CHECK(usb_serial_jtag_driver_install(&usb));
#else
    uart_config_t uart = {
        .baud_rate = ESP_BOARD_BAUD_RATE,
        .data_bits = UART_DATA_8_BITS,
        .parity = UART_PARITY_DISABLE,
        .stop_bits = UART_STOP_BITS_1,
        .flow_ctrl = UART_HW_FLOWCTRL_DISABLE,
        .source_clk = UART_SCLK_DEFAULT,
    };
    ESP_ERROR_CHECK(uart_param_config(UART_NUM_0, &uart));
    ESP_ERROR_CHECK(uart_set_pin(UART_NUM_0, TQ_ESP_UART_TX, TQ_ESP_UART_RX, UART_PIN_NO_CHANGE, UART_PIN_NO_CHANGE));
    /* No transmit buffer: uart_tx_chars then fills the FIFO and returns at once. No event queue. */
    ESP_ERROR_CHECK(uart_driver_install(UART_NUM_0, ESP_BOARD_LINK_BUFFER, 0, 0, NULL, 0));
#endif
}

void esp_board_init(void)
{
    link_init();
#if TQ_ADC_USED
    {
        adc_oneshot_unit_init_cfg_t unit = {
            .unit_id = ADC_UNIT_1,
            .ulp_mode = ADC_ULP_MODE_DISABLE,
        };
        ESP_ERROR_CHECK(adc_oneshot_new_unit(&unit, &adc_unit));
    }
#endif
#if TQ_PWM_USED
    {
        ledc_timer_config_t timer = {
            .speed_mode = LEDC_LOW_SPEED_MODE,
            .duty_resolution = LEDC_TIMER_12_BIT,
            .timer_num = LEDC_TIMER_0,
            .freq_hz = ESP_BOARD_PWM_HZ,
            .clk_cfg = LEDC_AUTO_CLK,
        };
        ESP_ERROR_CHECK(ledc_timer_config(&timer));
    }
#endif
}

void esp_board_pin(int gpio, bool output)
{
    gpio_config_t config = {
        .pin_bit_mask = 1ULL << gpio,
        .mode = output ? GPIO_MODE_OUTPUT : GPIO_MODE_INPUT,
        .pull_up_en = GPIO_PULLUP_DISABLE,
        .pull_down_en = GPIO_PULLDOWN_DISABLE,
        .intr_type = GPIO_INTR_DISABLE,
    };
    /* Low first, so the output never shows a stray high level. */
    if (output) ESP_ERROR_CHECK(gpio_set_level((gpio_num_t)gpio, 0));
    ESP_ERROR_CHECK(gpio_config(&config));
}

void esp_board_adc_init(int gpio)
{
    adc_unit_t unit;
    adc_channel_t channel;
    adc_oneshot_chan_cfg_t config = {
        .atten = ADC_ATTEN_DB_12,
        .bitwidth = ADC_BITWIDTH_12,
    };
    if (gpio < 0 || gpio >= ESP_BOARD_GPIO_COUNT) ESP_ERROR_CHECK(ESP_ERR_INVALID_ARG);
    ESP_ERROR_CHECK(adc_oneshot_io_to_channel(gpio, &unit, &channel));
    /* Only ADC1 is set up (ADC2 is shared with the radio). */
    if (unit != ADC_UNIT_1) ESP_ERROR_CHECK(ESP_ERR_NOT_SUPPORTED);
    adc_channels[gpio] = channel;
    ESP_ERROR_CHECK(adc_oneshot_config_channel(adc_unit, channel, &config));
}

int32_t esp_board_adc(int gpio)
{
    int raw = 0;
    if (gpio < 0 || gpio >= ESP_BOARD_GPIO_COUNT || adc_unit == NULL) return -1;
    if (adc_oneshot_read(adc_unit, adc_channels[gpio], &raw) != ESP_OK) return -1;
    return raw;
}

void esp_board_pwm_init(int gpio, int channel)
{
    ledc_channel_config_t config = {
        .gpio_num = gpio,
        .speed_mode = LEDC_LOW_SPEED_MODE,
        .channel = (ledc_channel_t)channel,
        .intr_type = LEDC_INTR_DISABLE,
        .timer_sel = LEDC_TIMER_0,
        .duty = 0,
        .hpoint = 0,
    };
    ESP_ERROR_CHECK(ledc_channel_config(&config));
}

void esp_board_pwm_write(int channel, int64_t value)
{
    uint32_t duty = value < 0 ? 0u : value > ESP_BOARD_PWM_MAX ? (uint32_t)ESP_BOARD_PWM_MAX : (uint32_t)value;
    ESP_ERROR_CHECK(ledc_set_duty(LEDC_LOW_SPEED_MODE, (ledc_channel_t)channel, duty));
    ESP_ERROR_CHECK(ledc_update_duty(LEDC_LOW_SPEED_MODE, (ledc_channel_t)channel));
}

uint32_t esp_board_clock_us(void *user)
{
    (void)user;
    return (uint32_t)esp_timer_get_time();
}

int esp_board_receive(void *user)
{
    uint8_t byte = 0;
    int got;
    (void)user;
#if TQ_ESP_USB
    got = usb_serial_jtag_read_bytes(&byte, 1, 0);
#else
    got = uart_read_bytes(UART_NUM_0, &byte, 1, 0);
#endif
    return got == 1 ? byte : -1;
}

uint16_t esp_board_send(void *user, const uint8_t *data, uint16_t count)
{
    int written;
    (void)user;
    if (count == 0) return 0;
#if TQ_ESP_USB
    written = usb_serial_jtag_write_bytes(data, count, 0);
#else
    written = uart_tx_chars(UART_NUM_0, (const char *)data, count);
#endif
    if (written <= 0) return 0;
    return written > count ? count : (uint16_t)written;
}
