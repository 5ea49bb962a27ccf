/*
 * Stand-in for the USB device library's definitions that the adapter uses, with their names and
 * shapes. Like the library, it takes its settings from the adapter's usbd_conf.h.
 */
#ifndef TOLVANE_STAND_IN_USBD_DEF_H
#define TOLVANE_STAND_IN_USBD_DEF_H

#include <stdint.h>

#include "usbd_conf.h"

#if !defined(USBD_MAX_NUM_INTERFACES) || !defined(USBD_MAX_NUM_CONFIGURATION) || !defined(USBD_MAX_STR_DESC_SIZ) || \
    !defined(USBD_SELF_POWERED) || !defined(USBD_DEBUG_LEVEL) || !defined(USBD_LPM_ENABLED) ||                      \
    !defined(USBD_SUPPORT_USER_STRING_DESC) || !defined(USBD_CLASS_USER_STRING_DESC) ||                              \
    !defined(USBD_CLASS_BOS_ENABLED) || !defined(USBD_MAX_SUPPORTED_CLASS) || !defined(USBD_COMPOSITE_USE_IAD) ||   \
    !defined(USBD_malloc) || !defined(USBD_free) || !defined(USBD_memset) || !defined(USBD_memcpy) ||                \
    !defined(USBD_Delay) || !defined(USBD_UsrLog) || !defined(USBD_ErrLog) || !defined(USBD_DbgLog)
#error "usbd_conf.h lacks a setting the USB device library reads"
#endif

#define __ALIGN_BEGIN
#define __ALIGN_END __attribute__((aligned(4)))

#define LOBYTE(x) ((uint8_t)((x) & 0x00FFU))
#define HIBYTE(x) ((uint8_t)(((x) & 0xFF00U) >> 8U))

#define USB_LEN_DEV_DESC 0x12U
#define USB_LEN_LANGID_STR_DESC 0x04U
#define USB_DESC_TYPE_DEVICE 0x01U
#define USB_DESC_TYPE_STRING 0x03U
#define USB_MAX_EP0_SIZE 64U
#define USBD_IDX_MFC_STR 0x01U
#define USBD_IDX_PRODUCT_STR 0x02U
#define USBD_IDX_SERIAL_STR 0x03U
#define USBD_STATE_DEFAULT 0x01U
#define USBD_STATE_CONFIGURED 0x03U

typedef enum { USBD_OK = 0, USBD_BUSY, USBD_EMEM, USBD_FAIL } USBD_StatusTypeDef;
typedef enum { USBD_SPEED_HIGH = 0, USBD_SPEED_FULL = 1, USBD_SPEED_LOW = 2 } USBD_SpeedTypeDef;

typedef struct usb_setup_req {
    uint8_t bmRequest;
    uint8_t bRequest;
    uint16_t wValue;
    uint16_t wIndex;
    uint16_t wLength;
} USBD_SetupReqTypedef;

typedef struct _Device_cb USBD_ClassTypeDef;

typedef struct {
    uint8_t *(*GetDeviceDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetLangIDStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetManufacturerStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetProductStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetSerialStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetConfigurationStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
    uint8_t *(*GetInterfaceStrDescriptor)(USBD_SpeedTypeDef speed, uint16_t *length);
} USBD_DescriptorsTypeDef;

typedef struct _USBD_HandleTypeDef {
    __IO uint8_t dev_state;
    void *pClassData;
    void *pData;
} USBD_HandleTypeDef;

#endif
