/*
 * USB CDC online channel of the STM32 board adapter: descriptors, the CDC interface callbacks, a
 * receive ring with flow control and the USB library's low-level layer over the HAL's PCD driver.
 * Interrupt callbacks only move bytes; they never run the PLC or wait for the host.
 */
#include "board_config.h"

#if TQ_ONLINE_USB

#include <stdbool.h>
#include <string.h>

#include "board.h"
#include "usbd_cdc.h"
#include "usbd_core.h"

#define PACKET_SIZE CDC_DATA_FS_MAX_PACKET_SIZE
#define RING_SIZE 256u
#define USB_IRQ_PRIORITY 2u

#define USB_VENDOR_ID 0x0483u
#define USB_PRODUCT_ID 0x5740u
#define USB_LANGUAGE_US_ENGLISH 0x0409u
#define LINE_BAUD 115200u
#define LINE_DATA_BITS 8u

static USBD_HandleTypeDef usb_device;
static PCD_HandleTypeDef pcd;

static uint8_t rx_packet[PACKET_SIZE];
static uint8_t tx_packet[PACKET_SIZE];
/* The receive path writes at head, board_usb_receive reads at tail; one slot stays free. */
static uint8_t ring[RING_SIZE];
static volatile uint16_t ring_head;
static volatile uint16_t ring_tail;
/* A received packet still in rx_packet, waiting for room in the ring; its endpoint stays unarmed. */
static volatile uint32_t pending_size;
static volatile bool pending;
static volatile bool dtr;

/* The CDC class state lives here, so the USB library never needs a heap. */
static uint32_t class_memory[(sizeof(USBD_CDC_HandleTypeDef) + sizeof(uint32_t) - 1u) / sizeof(uint32_t)];

__ALIGN_BEGIN static uint8_t string_buffer[USBD_MAX_STR_DESC_SIZ] __ALIGN_END;

void *board_usb_alloc(size_t size)
{
    return size <= sizeof class_memory ? (void *)class_memory : NULL;
}

void board_usb_free(void *block)
{
    (void)block;
}

static uint32_t ring_room(void)
{
    return ((uint32_t)ring_tail - (uint32_t)ring_head - 1u) % RING_SIZE;
}

/* Runs in the USB interrupt or with interrupts masked. */
static void drain_pending(void)
{
    if (!pending) return;
    uint32_t size = pending_size;
    if (ring_room() < size) return;
    uint16_t head = ring_head;
    for (uint32_t i = 0; i < size; i++) {
        ring[head] = rx_packet[i];
        head = (uint16_t)((head + 1u) % RING_SIZE);
    }
    ring_head = head;
    pending = false;
    (void)USBD_CDC_ReceivePacket(&usb_device);
}

static int8_t cdc_init(void)
{
    ring_head = 0u;
    ring_tail = 0u;
    pending = false;
    pending_size = 0u;
    dtr = false;
    (void)USBD_CDC_SetTxBuffer(&usb_device, tx_packet, 0u);
    (void)USBD_CDC_SetRxBuffer(&usb_device, rx_packet);
    return (int8_t)USBD_OK;
}

static int8_t cdc_deinit(void)
{
    pending = false;
    dtr = false;
    return (int8_t)USBD_OK;
}

static int8_t cdc_control(uint8_t command, uint8_t *buffer, uint16_t length)
{
    (void)length;
    if (command == CDC_SET_CONTROL_LINE_STATE) {
        /* Requests without data hand over the setup request itself. */
        const USBD_SetupReqTypedef *request = (const USBD_SetupReqTypedef *)(const void *)buffer;
        dtr = (request->wValue & 1u) != 0u;
    } else if (command == CDC_GET_LINE_CODING) {
        /* The port has no line of its own: any coding the host sets is ignored. */
        buffer[0] = (uint8_t)(LINE_BAUD & 0xFFu);
        buffer[1] = (uint8_t)((LINE_BAUD >> 8) & 0xFFu);
        buffer[2] = (uint8_t)((LINE_BAUD >> 16) & 0xFFu);
        buffer[3] = (uint8_t)((LINE_BAUD >> 24) & 0xFFu);
        buffer[4] = 0u; /* 1 stop bit */
        buffer[5] = 0u; /* no parity */
        buffer[6] = (uint8_t)LINE_DATA_BITS;
    }
    return (int8_t)USBD_OK;
}

static int8_t cdc_receive(uint8_t *data, uint32_t *length)
{
    (void)data;
    pending_size = *length < PACKET_SIZE ? *length : PACKET_SIZE;
    pending = true;
    drain_pending();
    return (int8_t)USBD_OK;
}

static int8_t cdc_transmit_done(uint8_t *data, uint32_t *length, uint8_t endpoint)
{
    (void)data;
    (void)length;
    (void)endpoint;
    return (int8_t)USBD_OK;
}

static USBD_CDC_ItfTypeDef cdc_interface = {
    .Init = cdc_init,
    .DeInit = cdc_deinit,
    .Control = cdc_control,
    .Receive = cdc_receive,
    .TransmitCplt = cdc_transmit_done,
};

int board_usb_receive(void)
{
    int byte = -1;
    uint32_t mask = __get_PRIMASK();
    __disable_irq();
    drain_pending();
    uint16_t tail = ring_tail;
    if (tail != ring_head) {
        byte = ring[tail];
        ring_tail = (uint16_t)((tail + 1u) % RING_SIZE);
    }
    __set_PRIMASK(mask);
    return byte;
}

uint16_t board_usb_send(const uint8_t *data, uint16_t count)
{
    uint16_t sent = 0u;
    uint32_t mask = __get_PRIMASK();
    __disable_irq();
    const USBD_CDC_HandleTypeDef *cdc = (const USBD_CDC_HandleTypeDef *)usb_device.pClassData;
    /* Without DTR no terminal has the port open: nothing is sent. */
    if (dtr && count > 0u && usb_device.dev_state == USBD_STATE_CONFIGURED && cdc != NULL && cdc->TxState == 0u) {
        uint16_t chunk = count < PACKET_SIZE ? count : (uint16_t)PACKET_SIZE;
        memcpy(tx_packet, data, chunk);
        (void)USBD_CDC_SetTxBuffer(&usb_device, tx_packet, chunk);
        if (USBD_CDC_TransmitPacket(&usb_device) == (uint8_t)USBD_OK) sent = chunk;
    }
    __set_PRIMASK(mask);
    return sent;
}

/* Descriptors */

__ALIGN_BEGIN static uint8_t device_descriptor[USB_LEN_DEV_DESC] __ALIGN_END = {
    USB_LEN_DEV_DESC,
    USB_DESC_TYPE_DEVICE,
    0x00, 0x02, /* USB 2.00 */
    0x02,       /* communications device */
    0x02,
    0x00,
    USB_MAX_EP0_SIZE,
    LOBYTE(USB_VENDOR_ID), HIBYTE(USB_VENDOR_ID),
    LOBYTE(USB_PRODUCT_ID), HIBYTE(USB_PRODUCT_ID),
    0x00, 0x01, /* release 1.00 */
    USBD_IDX_MFC_STR,
    USBD_IDX_PRODUCT_STR,
    USBD_IDX_SERIAL_STR,
    USBD_MAX_NUM_CONFIGURATION,
};

__ALIGN_BEGIN static uint8_t language_descriptor[USB_LEN_LANGID_STR_DESC] __ALIGN_END = {
    USB_LEN_LANGID_STR_DESC,
    USB_DESC_TYPE_STRING,
    LOBYTE(USB_LANGUAGE_US_ENGLISH),
    HIBYTE(USB_LANGUAGE_US_ENGLISH),
};

static uint8_t *string_descriptor(const char *text, uint16_t *length)
{
    USBD_GetString((uint8_t *)text, string_buffer, length);
    return string_buffer;
}

static uint8_t *get_device(USBD_SpeedTypeDef speed, uint16_t *length)
{
    (void)speed;
    *length = (uint16_t)sizeof device_descriptor;
    return device_descriptor;
}

static uint8_t *get_language(USBD_SpeedTypeDef speed, uint16_t *length)
{
    (void)speed;
    *length = (uint16_t)sizeof language_descriptor;
    return language_descriptor;
}

static uint8_t *get_manufacturer(USBD_SpeedTypeDef speed, uint16_t *length)
{
    (void)speed;
    return string_descriptor("Tolvane", length);
}

static uint8_t *get_product(USBD_SpeedTypeDef speed, uint16_t *length)
{
    (void)speed;
    return string_descriptor("Tolvane STM32 Online", length);
}

/* The chip's 96-bit unique id as 24 hexadecimal digits, word by word, most significant first. */
static uint8_t *get_serial(USBD_SpeedTypeDef speed, uint16_t *length)
{
    static const char digits[] = "0123456789ABCDEF";
    char text[25];
    const uint32_t words[3] = {HAL_GetUIDw0(), HAL_GetUIDw1(), HAL_GetUIDw2()};
    (void)speed;
    for (unsigned word = 0; word < 3u; word++) {
        for (unsigned digit = 0; digit < 8u; digit++) {
            text[word * 8u + digit] = digits[(words[word] >> (28u - 4u * digit)) & 0xFu];
        }
    }
    text[24] = '\0';
    return string_descriptor(text, length);
}

static uint8_t *get_online(USBD_SpeedTypeDef speed, uint16_t *length)
{
    (void)speed;
    return string_descriptor("Online", length);
}

static USBD_DescriptorsTypeDef descriptors = {
    .GetDeviceDescriptor = get_device,
    .GetLangIDStrDescriptor = get_language,
    .GetManufacturerStrDescriptor = get_manufacturer,
    .GetProductStrDescriptor = get_product,
    .GetSerialStrDescriptor = get_serial,
    .GetConfigurationStrDescriptor = get_online,
    .GetInterfaceStrDescriptor = get_online,
};

void board_usb_init(void)
{
    if (USBD_Init(&usb_device, &descriptors, DEVICE_FS) != USBD_OK) board_panic();
    if (USBD_RegisterClass(&usb_device, &USBD_CDC) != USBD_OK) board_panic();
    if (USBD_CDC_RegisterInterface(&usb_device, &cdc_interface) != (uint8_t)USBD_OK) board_panic();
    if (USBD_Start(&usb_device) != USBD_OK) board_panic();
}

/* Low-level set-up of the controller */

void HAL_PCD_MspInit(PCD_HandleTypeDef *hpcd)
{
    GPIO_InitTypeDef gpio = {0};
    (void)hpcd;
#if TQ_STM32_F1
    /* The F103's D+ pull-up is fixed: holding D+ low for a moment makes a powered host enumerate
     * the device again after a debugger reset. */
    HAL_GPIO_WritePin(GPIOA, GPIO_PIN_12, GPIO_PIN_RESET);
    gpio.Pin = GPIO_PIN_12;
    gpio.Mode = GPIO_MODE_OUTPUT_OD;
    gpio.Pull = GPIO_NOPULL;
    gpio.Speed = GPIO_SPEED_FREQ_HIGH;
    HAL_GPIO_Init(GPIOA, &gpio);
    HAL_Delay(20u);
    gpio.Mode = GPIO_MODE_INPUT;
    HAL_GPIO_Init(GPIOA, &gpio);
    __HAL_RCC_USB_CLK_ENABLE();
    HAL_NVIC_SetPriority(USB_LP_CAN1_RX0_IRQn, USB_IRQ_PRIORITY, 0u);
    HAL_NVIC_EnableIRQ(USB_LP_CAN1_RX0_IRQn);
#else
    gpio.Pin = GPIO_PIN_11 | GPIO_PIN_12;
    gpio.Mode = GPIO_MODE_AF_PP;
    gpio.Pull = GPIO_NOPULL;
    gpio.Speed = GPIO_SPEED_FREQ_VERY_HIGH;
    gpio.Alternate = GPIO_AF10_OTG_FS;
    HAL_GPIO_Init(GPIOA, &gpio);
    __HAL_RCC_USB_OTG_FS_CLK_ENABLE();
    HAL_NVIC_SetPriority(OTG_FS_IRQn, USB_IRQ_PRIORITY, 0u);
    HAL_NVIC_EnableIRQ(OTG_FS_IRQn);
#endif
}

#if TQ_STM32_F1
void USB_LP_CAN1_RX0_IRQHandler(void)
{
    HAL_PCD_IRQHandler(&pcd);
}
#else
void OTG_FS_IRQHandler(void)
{
    HAL_PCD_IRQHandler(&pcd);
}
#endif

static USBD_HandleTypeDef *device_of(PCD_HandleTypeDef *hpcd)
{
    return (USBD_HandleTypeDef *)hpcd->pData;
}

void HAL_PCD_SetupStageCallback(PCD_HandleTypeDef *hpcd)
{
    (void)USBD_LL_SetupStage(device_of(hpcd), (uint8_t *)hpcd->Setup);
}

void HAL_PCD_DataOutStageCallback(PCD_HandleTypeDef *hpcd, uint8_t epnum)
{
    (void)USBD_LL_DataOutStage(device_of(hpcd), epnum, hpcd->OUT_ep[epnum].xfer_buff);
}

void HAL_PCD_DataInStageCallback(PCD_HandleTypeDef *hpcd, uint8_t epnum)
{
    (void)USBD_LL_DataInStage(device_of(hpcd), epnum, hpcd->IN_ep[epnum].xfer_buff);
}

void HAL_PCD_SOFCallback(PCD_HandleTypeDef *hpcd)
{
    (void)USBD_LL_SOF(device_of(hpcd));
}

void HAL_PCD_ResetCallback(PCD_HandleTypeDef *hpcd)
{
    /* A new host session must open the port again before anything is sent. */
    dtr = false;
    pending = false;
    (void)USBD_LL_SetSpeed(device_of(hpcd), USBD_SPEED_FULL);
    (void)USBD_LL_Reset(device_of(hpcd));
}

void HAL_PCD_SuspendCallback(PCD_HandleTypeDef *hpcd)
{
    (void)USBD_LL_Suspend(device_of(hpcd));
}

void HAL_PCD_ResumeCallback(PCD_HandleTypeDef *hpcd)
{
    (void)USBD_LL_Resume(device_of(hpcd));
}

void HAL_PCD_ISOOUTIncompleteCallback(PCD_HandleTypeDef *hpcd, uint8_t epnum)
{
    (void)USBD_LL_IsoOUTIncomplete(device_of(hpcd), epnum);
}

void HAL_PCD_ISOINIncompleteCallback(PCD_HandleTypeDef *hpcd, uint8_t epnum)
{
    (void)USBD_LL_IsoINIncomplete(device_of(hpcd), epnum);
}

void HAL_PCD_ConnectCallback(PCD_HandleTypeDef *hpcd)
{
    (void)USBD_LL_DevConnected(device_of(hpcd));
}

void HAL_PCD_DisconnectCallback(PCD_HandleTypeDef *hpcd)
{
    dtr = false;
    (void)USBD_LL_DevDisconnected(device_of(hpcd));
}

/* The USB library's low-level layer */

static USBD_StatusTypeDef usb_status(HAL_StatusTypeDef status)
{
    if (status == HAL_OK) return USBD_OK;
    if (status == HAL_BUSY) return USBD_BUSY;
    return USBD_FAIL;
}

static PCD_HandleTypeDef *pcd_of(USBD_HandleTypeDef *pdev)
{
    return (PCD_HandleTypeDef *)pdev->pData;
}

USBD_StatusTypeDef USBD_LL_Init(USBD_HandleTypeDef *pdev)
{
    pcd.pData = pdev;
    pdev->pData = &pcd;
#if TQ_STM32_F1
    pcd.Instance = USB;
    pcd.Init.dev_endpoints = 8u;
#else
    pcd.Instance = USB_OTG_FS;
    pcd.Init.dev_endpoints = 4u;
    pcd.Init.dma_enable = DISABLE;
    pcd.Init.vbus_sensing_enable = DISABLE;
    pcd.Init.use_dedicated_ep1 = DISABLE;
#endif
    pcd.Init.speed = PCD_SPEED_FULL;
    pcd.Init.phy_interface = PCD_PHY_EMBEDDED;
    pcd.Init.Sof_enable = DISABLE;
    pcd.Init.low_power_enable = DISABLE;
    pcd.Init.lpm_enable = DISABLE;
    pcd.Init.battery_charging_enable = DISABLE;
    if (HAL_PCD_Init(&pcd) != HAL_OK) board_panic();
#if TQ_STM32_F1
    /* Packet memory, single-buffered: control OUT and IN, CDC data IN, command, data OUT. */
    if (HAL_PCDEx_PMAConfig(&pcd, 0x00u, PCD_SNG_BUF, 0x18u) != HAL_OK) board_panic();
    if (HAL_PCDEx_PMAConfig(&pcd, 0x80u, PCD_SNG_BUF, 0x58u) != HAL_OK) board_panic();
    if (HAL_PCDEx_PMAConfig(&pcd, CDC_IN_EP, PCD_SNG_BUF, 0xC0u) != HAL_OK) board_panic();
    if (HAL_PCDEx_PMAConfig(&pcd, CDC_CMD_EP, PCD_SNG_BUF, 0x100u) != HAL_OK) board_panic();
    if (HAL_PCDEx_PMAConfig(&pcd, CDC_OUT_EP, PCD_SNG_BUF, 0x110u) != HAL_OK) board_panic();
#else
    /* FIFO sizes in words: receive, then transmit for endpoints 0, 1 and 2. */
    if (HAL_PCDEx_SetRxFiFo(&pcd, 128u) != HAL_OK) board_panic();
    if (HAL_PCDEx_SetTxFiFo(&pcd, 0u, 32u) != HAL_OK) board_panic();
    if (HAL_PCDEx_SetTxFiFo(&pcd, 1u, 64u) != HAL_OK) board_panic();
    if (HAL_PCDEx_SetTxFiFo(&pcd, 2u, 16u) != HAL_OK) board_panic();
#endif
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_DeInit(USBD_HandleTypeDef *pdev)
{
    return usb_status(HAL_PCD_DeInit(pcd_of(pdev)));
}

USBD_StatusTypeDef USBD_LL_Start(USBD_HandleTypeDef *pdev)
{
    return usb_status(HAL_PCD_Start(pcd_of(pdev)));
}

USBD_StatusTypeDef USBD_LL_Stop(USBD_HandleTypeDef *pdev)
{
    return usb_status(HAL_PCD_Stop(pcd_of(pdev)));
}

USBD_StatusTypeDef USBD_LL_OpenEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr, uint8_t ep_type, uint16_t ep_mps)
{
    return usb_status(HAL_PCD_EP_Open(pcd_of(pdev), ep_addr, ep_mps, ep_type));
}

USBD_StatusTypeDef USBD_LL_CloseEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    return usb_status(HAL_PCD_EP_Close(pcd_of(pdev), ep_addr));
}

USBD_StatusTypeDef USBD_LL_FlushEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    return usb_status(HAL_PCD_EP_Flush(pcd_of(pdev), ep_addr));
}

USBD_StatusTypeDef USBD_LL_StallEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    return usb_status(HAL_PCD_EP_SetStall(pcd_of(pdev), ep_addr));
}

USBD_StatusTypeDef USBD_LL_ClearStallEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    return usb_status(HAL_PCD_EP_ClrStall(pcd_of(pdev), ep_addr));
}

uint8_t USBD_LL_IsStallEP(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    PCD_HandleTypeDef *handle = pcd_of(pdev);
    if ((ep_addr & 0x80u) != 0u) return handle->IN_ep[ep_addr & 0x7Fu].is_stall;
    return handle->OUT_ep[ep_addr & 0x7Fu].is_stall;
}

USBD_StatusTypeDef USBD_LL_SetUSBAddress(USBD_HandleTypeDef *pdev, uint8_t dev_addr)
{
    return usb_status(HAL_PCD_SetAddress(pcd_of(pdev), dev_addr));
}

USBD_StatusTypeDef USBD_LL_Transmit(USBD_HandleTypeDef *pdev, uint8_t ep_addr, uint8_t *pbuf, uint32_t size)
{
    return usb_status(HAL_PCD_EP_Transmit(pcd_of(pdev), ep_addr, pbuf, size));
}

USBD_StatusTypeDef USBD_LL_PrepareReceive(USBD_HandleTypeDef *pdev, uint8_t ep_addr, uint8_t *pbuf, uint32_t size)
{
    return usb_status(HAL_PCD_EP_Receive(pcd_of(pdev), ep_addr, pbuf, size));
}

uint32_t USBD_LL_GetRxDataSize(USBD_HandleTypeDef *pdev, uint8_t ep_addr)
{
    return HAL_PCD_EP_GetRxCount(pcd_of(pdev), ep_addr);
}

void USBD_LL_Delay(uint32_t Delay)
{
    HAL_Delay(Delay);
}

#else
/* Built without USB: the online channel is USART2 (board.c). ISO C wants a declaration here. */
typedef int tq_usb_cdc_unused;
#endif
