/* Stand-in for the USB device library's string helper. */
#ifndef TOLVANE_STAND_IN_USBD_CTLREQ_H
#define TOLVANE_STAND_IN_USBD_CTLREQ_H

#include "usbd_def.h"

void USBD_GetString(uint8_t *desc, uint8_t *unicode, uint16_t *len);

#endif
