/* Drives the ESP32 adapter directly against the host stand-in, for what a generated program never
 * asks (values outside the PWM range, driver failures). With a GPIO argument it only sets that pin
 * up as an analog input. */
#include <stdio.h>
#include <stdlib.h>

#include "esp32_hal.h"
#include "idf_stand_in.h"

int main(int argc, char **argv)
{
    static const int32_t duties[] = {-5, 0, 4095, 4096, 5000, 1234};
    static const uint8_t data[40] = {1, 2, 3};
    size_t i;
    int byte;

    esp_board_init();
    if (argc > 1) {
        esp_board_adc_init(atoi(argv[1]));
        printf("adc_ready\n");
        return 0;
    }
    esp_board_adc_init(32);
    esp_board_pwm_init(25, 0);
    for (i = 0; i < sizeof duties / sizeof duties[0]; i++) esp_board_pwm_write(0, duties[i]);
    /* A UDINT output at 3e9, as the generated main passes it. */
    esp_board_pwm_write(0, (uint32_t)3000000000u);
    for (i = 0; i < 3; i++) printf("adc %d\n", (int)esp_board_adc(32));
    do {
        byte = esp_board_receive(NULL);
        printf("receive %d\n", byte);
    } while (byte >= 0);
    printf("send %u\n", (unsigned)esp_board_send(NULL, data, sizeof data));
    stand_in_fail_writes(1);
    printf("send %u\n", (unsigned)esp_board_send(NULL, data, sizeof data));
    return 0;
}
