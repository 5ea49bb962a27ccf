/* Host stand-in: the error type and check macro our ESP32 sources use. */
#ifndef STAND_IN_ESP_ERR_H
#define STAND_IN_ESP_ERR_H

typedef int esp_err_t;

#define ESP_OK 0
#define ESP_FAIL -1
#define ESP_ERR_INVALID_ARG 0x102
#define ESP_ERR_INVALID_STATE 0x103
#define ESP_ERR_NOT_SUPPORTED 0x106

/* Reports the failed call and ends the process, as the firmware would stop. */
void stand_in_check_failed(esp_err_t rc, const char *expression);

#define ESP_ERROR_CHECK(x)                                   \
    do {                                                     \
        esp_err_t stand_in_rc = (x);                         \
        if (stand_in_rc != ESP_OK) stand_in_check_failed(stand_in_rc, #x); \
    } while (0)

#endif
