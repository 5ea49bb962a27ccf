/* Settings of the STM32 USB device library for the online USB CDC port. */
#ifndef TQ_USBD_CONF_H
#define TQ_USBD_CONF_H

#include <stdint.h>
#include <string.h>

#include "board.h"

#define USBD_MAX_NUM_INTERFACES 1U
#define USBD_MAX_NUM_CONFIGURATION 1U
#define USBD_MAX_STR_DESC_SIZ 128U
#define USBD_SELF_POWERED 0U
#define USBD_DEBUG_LEVEL 0U
#define USBD_LPM_ENABLED 0U
#define USBD_SUPPORT_USER_STRING_DESC 0U
#define USBD_CLASS_USER_STRING_DESC 0U
#define USBD_CLASS_BOS_ENABLED 0U
#define USBD_MAX_SUPPORTED_CLASS 1U
#define USBD_COMPOSITE_USE_IAD 0U
#define CDC_FS_BINTERVAL 0x10U

#define DEVICE_FS 0U

#define USBD_malloc board_usb_alloc
#define USBD_free board_usb_free
#define USBD_memset memset
#define USBD_memcpy memcpy
#define USBD_Delay HAL_Delay

#define USBD_UsrLog(...) do { } while (0)
#define USBD_ErrLog(...) do { } while (0)
#define USBD_DbgLog(...) do { } while (0)

#endif
