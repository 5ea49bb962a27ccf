/* Host stand-in for the ESP-IDF calls of the ESP32 adapter and the generated main.
 *
 * It prints one line per observable effect on stdout ("uart_install ...", "gpio_level 13 1",
 * "duty 0 4095", "tx <hex>", ...) and "error ..." for a call the real SDK would refuse or that
 * breaks its documented use. Driven by:
 *   stdin                 bytes the host sends on the online channel (UART0 or USB Serial/JTAG);
 *   IDF_STAND_IN_TICKS    vTaskDelay calls before the process prints "end" and exits 0 (default 300);
 *   IDF_STAND_IN_ADC      per-GPIO sample sequences, "32=100,-1,200;6=7" (-1: the read fails);
 *                         after its last sample a sequence repeats that sample;
 *   IDF_STAND_IN_ADC2     GPIOs that belong to ADC unit 2, "25,26";
 *   IDF_STAND_IN_GPIO     input levels, "4=1;5=0".
 * Time advances 1 ms per tick. The channel takes at most 16 bytes per write, so partial writes
 * happen. A failed ESP_ERROR_CHECK prints "check_failed" and exits 3. */
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "driver/gpio.h"
#include "driver/ledc.h"
#include "driver/uart.h"
#include "driver/usb_serial_jtag.h"
#include "esp_adc/adc_oneshot.h"
#include "esp_err.h"
#include "esp_timer.h"
#include "freertos/task.h"
#include "idf_stand_in.h"

#define GPIOS 49
#define SAMPLES 32
#define RX_MAX 65536
#define WRITE_ROOM 16

static struct {
    int loaded;
    long ticks_left;
    int64_t now_us;
    unsigned char rx[RX_MAX];
    size_t rx_size;
    size_t rx_next;
    int fail_writes;
    int uart_installed;
    int uart_tx_buffer;
    int usb_installed;
    int gpio_mode[GPIOS];    /* 0 unconfigured, else gpio_mode_t */
    int gpio_preset[GPIOS];  /* level set before configuration */
    int gpio_input[GPIOS];
    int adc2[GPIOS];
    int adc_configured[GPIOS];
    int samples[GPIOS][SAMPLES];
    int sample_count[GPIOS];
    int sample_next[GPIOS];
    int adc_unit_made;
    int ledc_timer_bits;
    int ledc_channel[LEDC_CHANNEL_MAX];
} s;

static struct stand_in_adc_unit {
    int unit;
} adc_unit_storage;

static void fail(const char *what)
{
    printf("error %s\n", what);
}

/* "g=v,v,...;g=v" into per-GPIO lists; `lists` may be NULL when only one value per GPIO is kept. */
static void parse_map(const char *text, int (*lists)[SAMPLES], int *counts, int *single)
{
    while (text && *text) {
        char *end;
        long gpio = strtol(text, &end, 10);
        if (end == text || *end != '=' || gpio < 0 || gpio >= GPIOS) return;
        text = end + 1;
        for (;;) {
            long value = strtol(text, &end, 10);
            if (end == text) return;
            if (lists) {
                if (counts[gpio] < SAMPLES) lists[gpio][counts[gpio]++] = (int)value;
            } else {
                single[gpio] = (int)value;
            }
            text = end;
            if (*text != ',') break;
            text++;
        }
        if (*text == ';') text++;
    }
}

static void load(void)
{
    const char *ticks = getenv("IDF_STAND_IN_TICKS");
    const char *adc2 = getenv("IDF_STAND_IN_ADC2");
    if (s.loaded) return;
    s.loaded = 1;
    s.ticks_left = ticks ? strtol(ticks, NULL, 10) : 300;
    parse_map(getenv("IDF_STAND_IN_ADC"), s.samples, s.sample_count, NULL);
    parse_map(getenv("IDF_STAND_IN_GPIO"), NULL, NULL, s.gpio_input);
    while (adc2 && *adc2) {
        char *end;
        long gpio = strtol(adc2, &end, 10);
        if (end == adc2) break;
        if (gpio >= 0 && gpio < GPIOS) s.adc2[gpio] = 1;
        adc2 = *end == ',' ? end + 1 : end;
    }
}

static void load_rx(void)
{
    size_t got;
    load();
    while (s.rx_size < RX_MAX && (got = fread(s.rx + s.rx_size, 1, RX_MAX - s.rx_size, stdin)) > 0) s.rx_size += got;
}

void stand_in_check_failed(esp_err_t rc, const char *expression)
{
    printf("check_failed rc=%d %s\n", rc, expression);
    exit(3);
}

void stand_in_fail_writes(int fail_writes)
{
    s.fail_writes = fail_writes;
}

void vTaskDelay(const TickType_t ticks)
{
    load();
    s.now_us += 1000 * (int64_t)ticks;
    if (--s.ticks_left <= 0) {
        printf("end\n");
        exit(0);
    }
}

int64_t esp_timer_get_time(void)
{
    return s.now_us;
}

/* Link */

static int take_rx(void *buf, uint32_t length)
{
    size_t n = s.rx_size - s.rx_next;
    if (n > length) n = length;
    memcpy(buf, s.rx + s.rx_next, n);
    s.rx_next += n;
    return (int)n;
}

static int put_tx(const void *src, size_t size)
{
    const unsigned char *bytes = src;
    size_t i;
    if (s.fail_writes) return -1;
    if (size > WRITE_ROOM) size = WRITE_ROOM;
    printf("tx ");
    for (i = 0; i < size; i++) printf("%02x", bytes[i]);
    printf("\n");
    return (int)size;
}

esp_err_t uart_driver_install(uart_port_t uart_num, int rx_buffer_size, int tx_buffer_size, int queue_size,
                              QueueHandle_t *uart_queue, int intr_alloc_flags)
{
    printf("uart_install port=%d rx=%d tx=%d queue=%d%s flags=%d\n", uart_num, rx_buffer_size, tx_buffer_size,
           queue_size, uart_queue ? " handle" : "", intr_alloc_flags);
    if (rx_buffer_size <= 128 || (tx_buffer_size != 0 && tx_buffer_size <= 128)) return ESP_ERR_INVALID_ARG;
    s.uart_installed = 1;
    s.uart_tx_buffer = tx_buffer_size;
    load_rx();
    return ESP_OK;
}

esp_err_t uart_param_config(uart_port_t uart_num, const uart_config_t *c)
{
    printf("uart_param port=%d baud=%d data=%s parity=%s stop=%s flow=%s clock=%s\n", uart_num, c->baud_rate,
           c->data_bits == UART_DATA_8_BITS ? "8" : "other", c->parity == UART_PARITY_DISABLE ? "none" : "other",
           c->stop_bits == UART_STOP_BITS_1 ? "1" : "other", c->flow_ctrl == UART_HW_FLOWCTRL_DISABLE ? "none" : "other",
           c->source_clk == UART_SCLK_DEFAULT ? "default" : "other");
    return ESP_OK;
}

esp_err_t uart_set_pin(uart_port_t uart_num, int tx_io_num, int rx_io_num, int rts_io_num, int cts_io_num)
{
    printf("uart_pins port=%d tx=%d rx=%d rts=%d cts=%d\n", uart_num, tx_io_num, rx_io_num, rts_io_num, cts_io_num);
    return ESP_OK;
}

int uart_read_bytes(uart_port_t uart_num, void *buf, uint32_t length, TickType_t ticks_to_wait)
{
    if (!s.uart_installed || uart_num != UART_NUM_0) return -1;
    if (ticks_to_wait != 0) fail("uart_read_bytes waits");
    return take_rx(buf, length);
}

int uart_tx_chars(uart_port_t uart_num, const char *buffer, uint32_t len)
{
    if (!s.uart_installed || uart_num != UART_NUM_0) return -1;
    if (s.uart_tx_buffer != 0) fail("uart_tx_chars with a transmit buffer");
    return put_tx(buffer, len);
}

esp_err_t usb_serial_jtag_driver_install(usb_serial_jtag_driver_config_t *c)
{
    printf("usb_install rx=%u tx=%u\n", (unsigned)c->rx_buffer_size, (unsigned)c->tx_buffer_size);
    s.usb_installed = 1;
    load_rx();
    return ESP_OK;
}

int usb_serial_jtag_read_bytes(void *buf, uint32_t length, TickType_t ticks_to_wait)
{
    if (!s.usb_installed) {
        fail("usb read before install");
        return 0;
    }
    if (ticks_to_wait != 0) fail("usb_serial_jtag_read_bytes waits");
    return take_rx(buf, length);
}

int usb_serial_jtag_write_bytes(const void *src, size_t size, TickType_t ticks_to_wait)
{
    if (!s.usb_installed) {
        fail("usb write before install");
        return 0;
    }
    if (ticks_to_wait != 0) fail("usb_serial_jtag_write_bytes waits");
    return put_tx(src, size);
}

/* GPIO */

esp_err_t gpio_config(const gpio_config_t *c)
{
    int gpio;
    for (gpio = 0; gpio < GPIOS; gpio++) {
        if (!(c->pin_bit_mask & (1ULL << gpio))) continue;
        printf("gpio_config %d mode=%s pull=%s intr=%s%s\n", gpio,
               c->mode == GPIO_MODE_OUTPUT ? "out" : c->mode == GPIO_MODE_INPUT ? "in" : "other",
               c->pull_up_en == GPIO_PULLUP_DISABLE && c->pull_down_en == GPIO_PULLDOWN_DISABLE ? "none" : "on",
               c->intr_type == GPIO_INTR_DISABLE ? "off" : "on", s.gpio_preset[gpio] ? " preset" : "");
        s.gpio_mode[gpio] = (int)c->mode;
    }
    return ESP_OK;
}

esp_err_t gpio_set_level(gpio_num_t gpio_num, uint32_t level)
{
    int gpio = (int)gpio_num;
    if (gpio < 0 || gpio >= GPIOS) return ESP_ERR_INVALID_ARG;
    if (s.gpio_mode[gpio] == 0) {
        s.gpio_preset[gpio] = 1;
    } else if (s.gpio_mode[gpio] != GPIO_MODE_OUTPUT) {
        fail("gpio_set_level on an input");
    }
    printf("gpio_level %d %u\n", gpio, (unsigned)level);
    return ESP_OK;
}

int gpio_get_level(gpio_num_t gpio_num)
{
    int gpio = (int)gpio_num;
    if (gpio < 0 || gpio >= GPIOS) return 0;
    if (s.gpio_mode[gpio] != GPIO_MODE_INPUT) fail("gpio_get_level on a pin that is no input");
    return s.gpio_input[gpio];
}

/* ADC */

esp_err_t adc_oneshot_new_unit(const adc_oneshot_unit_init_cfg_t *c, adc_oneshot_unit_handle_t *ret_unit)
{
    load();
    printf("adc_unit %d ulp=%s\n", c->unit_id == ADC_UNIT_1 ? 1 : 2, c->ulp_mode == ADC_ULP_MODE_DISABLE ? "off" : "on");
    if (s.adc_unit_made) return ESP_ERR_NOT_SUPPORTED;
    s.adc_unit_made = 1;
    adc_unit_storage.unit = (int)c->unit_id;
    *ret_unit = &adc_unit_storage;
    return ESP_OK;
}

esp_err_t adc_oneshot_io_to_channel(int io_num, adc_unit_t *unit_id, adc_channel_t *channel)
{
    load();
    if (io_num < 0 || io_num >= GPIOS) return ESP_ERR_INVALID_ARG;
    *unit_id = s.adc2[io_num] ? ADC_UNIT_2 : ADC_UNIT_1;
    *channel = (adc_channel_t)io_num;
    return ESP_OK;
}

esp_err_t adc_oneshot_config_channel(adc_oneshot_unit_handle_t handle, adc_channel_t channel,
                                     const adc_oneshot_chan_cfg_t *c)
{
    int gpio = (int)channel;
    if (handle != &adc_unit_storage || gpio < 0 || gpio >= GPIOS) return ESP_ERR_INVALID_ARG;
    printf("adc_channel %d atten=%s bits=%d\n", gpio, c->atten == ADC_ATTEN_DB_12 ? "12dB" : "other", (int)c->bitwidth);
    s.adc_configured[gpio] = 1;
    return ESP_OK;
}

esp_err_t adc_oneshot_read(adc_oneshot_unit_handle_t handle, adc_channel_t chan, int *out_raw)
{
    int gpio = (int)chan;
    int index;
    if (handle != &adc_unit_storage || gpio < 0 || gpio >= GPIOS) return ESP_ERR_INVALID_ARG;
    if (!s.adc_configured[gpio]) {
        fail("adc read of an unconfigured channel");
        return ESP_ERR_INVALID_STATE;
    }
    if (s.sample_count[gpio] == 0) {
        *out_raw = 0;
        return ESP_OK;
    }
    index = s.sample_next[gpio];
    if (index + 1 < s.sample_count[gpio]) s.sample_next[gpio]++;
    if (s.samples[gpio][index] < 0) return ESP_FAIL;
    *out_raw = s.samples[gpio][index];
    return ESP_OK;
}

/* LEDC */

esp_err_t ledc_timer_config(const ledc_timer_config_t *c)
{
    printf("ledc_timer mode=%s bits=%d timer=%d hz=%u clock=%s\n", c->speed_mode == LEDC_LOW_SPEED_MODE ? "low" : "other",
           (int)c->duty_resolution, (int)c->timer_num, (unsigned)c->freq_hz, c->clk_cfg == LEDC_AUTO_CLK ? "auto" : "other");
    s.ledc_timer_bits = (int)c->duty_resolution;
    return ESP_OK;
}

esp_err_t ledc_channel_config(const ledc_channel_config_t *c)
{
    int channel = (int)c->channel;
    printf("ledc_channel %d gpio=%d mode=%s timer=%d duty=%u intr=%s\n", channel, c->gpio_num,
           c->speed_mode == LEDC_LOW_SPEED_MODE ? "low" : "other", (int)c->timer_sel, (unsigned)c->duty,
           c->intr_type == LEDC_INTR_DISABLE ? "off" : "on");
    if (channel < 0 || channel >= LEDC_CHANNEL_MAX) return ESP_ERR_INVALID_ARG;
    if (s.ledc_timer_bits == 0) fail("ledc channel before its timer");
    s.ledc_channel[channel] = 1;
    return ESP_OK;
}

esp_err_t ledc_set_duty(ledc_mode_t speed_mode, ledc_channel_t channel, uint32_t duty)
{
    int index = (int)channel;
    if (speed_mode != LEDC_LOW_SPEED_MODE || index < 0 || index >= LEDC_CHANNEL_MAX) return ESP_ERR_INVALID_ARG;
    if (!s.ledc_channel[index]) return ESP_ERR_INVALID_STATE;
    if (duty > (1u << s.ledc_timer_bits) - 1u) fail("duty beyond the timer's resolution");
    printf("duty %d %u\n", index, (unsigned)duty);
    return ESP_OK;
}

esp_err_t ledc_update_duty(ledc_mode_t speed_mode, ledc_channel_t channel)
{
    int index = (int)channel;
    if (speed_mode != LEDC_LOW_SPEED_MODE || index < 0 || index >= LEDC_CHANNEL_MAX) return ESP_ERR_INVALID_ARG;
    return s.ledc_channel[index] ? ESP_OK : ESP_ERR_INVALID_STATE;
}
