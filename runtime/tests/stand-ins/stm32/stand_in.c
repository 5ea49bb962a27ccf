/*
 * Stand-in implementations of the STM32 HAL, CMSIS and USB device library functions the adapter
 * calls. They record what the adapter asked for (stand_in.h) and, for USB, behave like the library
 * where the adapter depends on it: class state from USBD_malloc, one armed OUT packet at a time,
 * one IN transfer at a time, the class torn down on bus reset and disconnect.
 */
#include "stand_in.h"

#include <stdarg.h>
#include <stdio.h>
#include <string.h>

char stand_in_calls[8192];
static size_t calls_length;
RCC_OscInitTypeDef stand_in_oscillator;
RCC_ClkInitTypeDef stand_in_buses;
uint32_t stand_in_latency;
uint32_t stand_in_scale;
uint32_t stand_in_compare[3][4];
uint32_t stand_in_uid[3];

uint32_t SystemCoreClock = 16000000u;
CoreDebug_Type stand_in_core_debug;
DWT_Type stand_in_dwt;
GPIO_TypeDef stand_in_gpio[3];
TIM_TypeDef stand_in_tim[3];
ADC_TypeDef stand_in_adc1;
USART_TypeDef stand_in_usart2;
static uint32_t primask;
static uint32_t ticks;

static void record(const char *format, ...)
{
    size_t room = sizeof stand_in_calls - calls_length;
    if (room < 2u) return;
    va_list arguments;
    va_start(arguments, format);
    int written = vsnprintf(stand_in_calls + calls_length, room - 1u, format, arguments);
    va_end(arguments);
    if (written < 0) return;
    calls_length += (size_t)written < room - 2u ? (size_t)written : room - 2u;
    stand_in_calls[calls_length++] = '\n';
    stand_in_calls[calls_length] = '\0';
}

/* Firmware entry for the linked stand-in image: the start-up file's job. */
int main(void);
void Reset_Handler(void)
{
    (void)main();
    for (;;) {
    }
}

void SystemCoreClockUpdate(void)
{
    record("SystemCoreClockUpdate");
}

void __disable_irq(void)
{
    primask = 1u;
}

uint32_t __get_PRIMASK(void)
{
    return primask;
}

void __set_PRIMASK(uint32_t mask)
{
    primask = mask;
}

HAL_StatusTypeDef HAL_Init(void)
{
    record("HAL_Init");
    return HAL_OK;
}

void HAL_IncTick(void)
{
    ticks++;
}

uint32_t HAL_GetTick(void)
{
    return ticks;
}

void HAL_Delay(uint32_t delay)
{
    record("HAL_Delay %lu", (unsigned long)delay);
    ticks += delay;
}

uint32_t HAL_GetUIDw0(void)
{
    return stand_in_uid[0];
}

uint32_t HAL_GetUIDw1(void)
{
    return stand_in_uid[1];
}

uint32_t HAL_GetUIDw2(void)
{
    return stand_in_uid[2];
}

void HAL_NVIC_SetPriority(IRQn_Type irq, uint32_t preempt, uint32_t sub)
{
    record("HAL_NVIC_SetPriority %d %lu %lu", (int)irq, (unsigned long)preempt, (unsigned long)sub);
}

void HAL_NVIC_EnableIRQ(IRQn_Type irq)
{
    record("HAL_NVIC_EnableIRQ %d", (int)irq);
}

void stand_in_enable(const char *what)
{
    record("enable %s", what);
}

#if !TQ_STM32_F1
void stand_in_voltage_scale(uint32_t scale)
{
    stand_in_scale = scale;
    record("voltage scale %lu", (unsigned long)scale);
}
#endif

HAL_StatusTypeDef HAL_RCC_OscConfig(RCC_OscInitTypeDef *oscillators)
{
    stand_in_oscillator = *oscillators;
    record("HAL_RCC_OscConfig");
    return HAL_OK;
}

HAL_StatusTypeDef HAL_RCC_ClockConfig(RCC_ClkInitTypeDef *clocks, uint32_t latency)
{
    stand_in_buses = *clocks;
    stand_in_latency = latency;
    record("HAL_RCC_ClockConfig");
    return HAL_OK;
}

#if TQ_STM32_F1
HAL_StatusTypeDef HAL_RCCEx_PeriphCLKConfig(RCC_PeriphCLKInitTypeDef *clocks)
{
    record("HAL_RCCEx_PeriphCLKConfig %lu", (unsigned long)clocks->PeriphClockSelection);
    return HAL_OK;
}
#endif

static char port_letter(const GPIO_TypeDef *port)
{
    return (char)('A' + (port - stand_in_gpio));
}

void HAL_GPIO_Init(GPIO_TypeDef *port, GPIO_InitTypeDef *init)
{
    record("HAL_GPIO_Init %c 0x%04lx mode %lu", port_letter(port), (unsigned long)init->Pin, (unsigned long)init->Mode);
}

GPIO_PinState HAL_GPIO_ReadPin(GPIO_TypeDef *port, uint16_t pin)
{
    (void)port;
    (void)pin;
    return GPIO_PIN_RESET;
}

void HAL_GPIO_WritePin(GPIO_TypeDef *port, uint16_t pin, GPIO_PinState state)
{
    record("HAL_GPIO_WritePin %c 0x%04x %d", port_letter(port), (unsigned)pin, (int)state);
}

HAL_StatusTypeDef HAL_ADC_Init(ADC_HandleTypeDef *adc)
{
    (void)adc;
    record("HAL_ADC_Init");
    return HAL_OK;
}

#if TQ_STM32_F1
HAL_StatusTypeDef HAL_ADCEx_Calibration_Start(ADC_HandleTypeDef *adc)
{
    (void)adc;
    record("HAL_ADCEx_Calibration_Start");
    return HAL_OK;
}
#endif

HAL_StatusTypeDef HAL_ADC_ConfigChannel(ADC_HandleTypeDef *adc, ADC_ChannelConfTypeDef *config)
{
    (void)adc;
    record("HAL_ADC_ConfigChannel %lu", (unsigned long)config->Channel);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_ADC_Start(ADC_HandleTypeDef *adc)
{
    (void)adc;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_ADC_PollForConversion(ADC_HandleTypeDef *adc, uint32_t timeout)
{
    (void)adc;
    (void)timeout;
    return HAL_OK;
}

uint32_t HAL_ADC_GetValue(ADC_HandleTypeDef *adc)
{
    (void)adc;
    return 2048u;
}

HAL_StatusTypeDef HAL_ADC_Stop(ADC_HandleTypeDef *adc)
{
    (void)adc;
    return HAL_OK;
}

static int timer_index(const TIM_HandleTypeDef *timer)
{
    return (int)(timer->Instance - stand_in_tim);
}

HAL_StatusTypeDef HAL_TIM_PWM_Init(TIM_HandleTypeDef *timer)
{
    record("HAL_TIM_PWM_Init TIM%d prescaler %lu period %lu", timer_index(timer) + 2, (unsigned long)timer->Init.Prescaler,
           (unsigned long)timer->Init.Period);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_TIM_PWM_ConfigChannel(TIM_HandleTypeDef *timer, TIM_OC_InitTypeDef *config, uint32_t channel)
{
    (void)config;
    record("HAL_TIM_PWM_ConfigChannel TIM%d %lu", timer_index(timer) + 2, (unsigned long)channel);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_TIM_PWM_Start(TIM_HandleTypeDef *timer, uint32_t channel)
{
    record("HAL_TIM_PWM_Start TIM%d %lu", timer_index(timer) + 2, (unsigned long)channel);
    return HAL_OK;
}

void stand_in_set_compare(TIM_HandleTypeDef *timer, uint32_t channel, uint32_t compare)
{
    stand_in_compare[timer_index(timer)][channel / 4u] = compare;
}

#if TQ_ONLINE_USB

struct _Device_cb {
    uint8_t stand_in;
};
USBD_ClassTypeDef USBD_CDC;

USBD_HandleTypeDef *stand_in_usb_device;
USBD_DescriptorsTypeDef *stand_in_descriptors;
USBD_CDC_ItfTypeDef *stand_in_cdc;
PCD_HandleTypeDef *stand_in_pcd;
bool stand_in_out_armed;
uint8_t stand_in_usb_sent[4096];
size_t stand_in_usb_sent_count;

static USBD_CDC_HandleTypeDef *class_state(USBD_HandleTypeDef *pdev)
{
    return (USBD_CDC_HandleTypeDef *)pdev->pClassData;
}

void USBD_GetString(uint8_t *desc, uint8_t *unicode, uint16_t *len)
{
    size_t count = strlen((const char *)desc);
    *len = (uint16_t)(2u + 2u * count);
    unicode[0] = (uint8_t)*len;
    unicode[1] = USB_DESC_TYPE_STRING;
    for (size_t i = 0; i < count; i++) {
        unicode[2u + 2u * i] = desc[i];
        unicode[3u + 2u * i] = 0u;
    }
}

USBD_StatusTypeDef USBD_Init(USBD_HandleTypeDef *pdev, USBD_DescriptorsTypeDef *pdesc, uint8_t id)
{
    record("USBD_Init %u", (unsigned)id);
    stand_in_usb_device = pdev;
    stand_in_descriptors = pdesc;
    pdev->pClassData = NULL;
    pdev->dev_state = USBD_STATE_DEFAULT;
    return USBD_LL_Init(pdev);
}

USBD_StatusTypeDef USBD_RegisterClass(USBD_HandleTypeDef *pdev, USBD_ClassTypeDef *pclass)
{
    (void)pdev;
    record("USBD_RegisterClass %s", pclass == &USBD_CDC ? "CDC" : "?");
    return USBD_OK;
}

uint8_t USBD_CDC_RegisterInterface(USBD_HandleTypeDef *pdev, USBD_CDC_ItfTypeDef *fops)
{
    (void)pdev;
    stand_in_cdc = fops;
    record("USBD_CDC_RegisterInterface");
    return USBD_OK;
}

USBD_StatusTypeDef USBD_Start(USBD_HandleTypeDef *pdev)
{
    record("USBD_Start");
    return USBD_LL_Start(pdev);
}

uint8_t USBD_CDC_SetTxBuffer(USBD_HandleTypeDef *pdev, uint8_t *pbuff, uint32_t length)
{
    USBD_CDC_HandleTypeDef *cdc = class_state(pdev);
    if (cdc == NULL) return USBD_FAIL;
    cdc->TxBuffer = pbuff;
    cdc->TxLength = length;
    return USBD_OK;
}

uint8_t USBD_CDC_SetRxBuffer(USBD_HandleTypeDef *pdev, uint8_t *pbuff)
{
    USBD_CDC_HandleTypeDef *cdc = class_state(pdev);
    if (cdc == NULL) return USBD_FAIL;
    cdc->RxBuffer = pbuff;
    return USBD_OK;
}

uint8_t USBD_CDC_ReceivePacket(USBD_HandleTypeDef *pdev)
{
    if (class_state(pdev) == NULL) return USBD_FAIL;
    stand_in_out_armed = true;
    return USBD_OK;
}

uint8_t USBD_CDC_TransmitPacket(USBD_HandleTypeDef *pdev)
{
    USBD_CDC_HandleTypeDef *cdc = class_state(pdev);
    if (cdc == NULL) return USBD_FAIL;
    if (cdc->TxState != 0u) return USBD_BUSY;
    cdc->TxState = 1u;
    for (uint32_t i = 0; i < cdc->TxLength && stand_in_usb_sent_count < sizeof stand_in_usb_sent; i++) {
        stand_in_usb_sent[stand_in_usb_sent_count++] = cdc->TxBuffer[i];
    }
    return USBD_OK;
}

bool stand_in_usb_configure(void)
{
    USBD_CDC_HandleTypeDef *cdc = (USBD_CDC_HandleTypeDef *)USBD_malloc(sizeof(USBD_CDC_HandleTypeDef));
    if (cdc == NULL) return false;
    USBD_memset(cdc, 0, sizeof *cdc);
    stand_in_usb_device->pClassData = cdc;
    stand_in_usb_device->dev_state = USBD_STATE_CONFIGURED;
    if (stand_in_cdc->Init() != 0) return false;
    stand_in_out_armed = cdc->RxBuffer != NULL;
    return true;
}

bool stand_in_usb_packet(const uint8_t *data, uint32_t size)
{
    USBD_CDC_HandleTypeDef *cdc = class_state(stand_in_usb_device);
    if (!stand_in_out_armed || cdc == NULL) return false;
    stand_in_out_armed = false;
    memcpy(cdc->RxBuffer, data, size);
    uint32_t length = size;
    (void)stand_in_cdc->Receive(cdc->RxBuffer, &length);
    return true;
}

void stand_in_usb_transmit_done(void)
{
    USBD_CDC_HandleTypeDef *cdc = class_state(stand_in_usb_device);
    if (cdc == NULL) return;
    cdc->TxState = 0u;
    uint32_t length = cdc->TxLength;
    (void)stand_in_cdc->TransmitCplt(cdc->TxBuffer, &length, CDC_IN_EP);
}

static void class_teardown(USBD_HandleTypeDef *pdev)
{
    if (pdev->pClassData != NULL) {
        (void)stand_in_cdc->DeInit();
        USBD_free(pdev->pClassData);
        pdev->pClassData = NULL;
    }
    pdev->dev_state = USBD_STATE_DEFAULT;
    stand_in_out_armed = false;
}

USBD_StatusTypeDef USBD_LL_SetupStage(USBD_HandleTypeDef *pdev, uint8_t *psetup)
{
    (void)pdev;
    (void)psetup;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_DataOutStage(USBD_HandleTypeDef *pdev, uint8_t epnum, uint8_t *pdata)
{
    (void)pdev;
    (void)epnum;
    (void)pdata;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_DataInStage(USBD_HandleTypeDef *pdev, uint8_t epnum, uint8_t *pdata)
{
    (void)pdev;
    (void)epnum;
    (void)pdata;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_Reset(USBD_HandleTypeDef *pdev)
{
    record("USBD_LL_Reset");
    class_teardown(pdev);
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_SetSpeed(USBD_HandleTypeDef *pdev, USBD_SpeedTypeDef speed)
{
    (void)pdev;
    record("USBD_LL_SetSpeed %d", (int)speed);
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_Suspend(USBD_HandleTypeDef *pdev)
{
    (void)pdev;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_Resume(USBD_HandleTypeDef *pdev)
{
    (void)pdev;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_SOF(USBD_HandleTypeDef *pdev)
{
    (void)pdev;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_IsoINIncomplete(USBD_HandleTypeDef *pdev, uint8_t epnum)
{
    (void)pdev;
    (void)epnum;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_IsoOUTIncomplete(USBD_HandleTypeDef *pdev, uint8_t epnum)
{
    (void)pdev;
    (void)epnum;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_DevConnected(USBD_HandleTypeDef *pdev)
{
    (void)pdev;
    return USBD_OK;
}

USBD_StatusTypeDef USBD_LL_DevDisconnected(USBD_HandleTypeDef *pdev)
{
    record("USBD_LL_DevDisconnected");
    class_teardown(pdev);
    return USBD_OK;
}

#if TQ_STM32_F1
USB_TypeDef stand_in_usb;
#else
USB_OTG_GlobalTypeDef stand_in_usb_otg_fs;
#endif

HAL_StatusTypeDef HAL_PCD_Init(PCD_HandleTypeDef *pcd)
{
    stand_in_pcd = pcd;
    HAL_PCD_MspInit(pcd);
    record("HAL_PCD_Init endpoints %lu", (unsigned long)pcd->Init.dev_endpoints);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_DeInit(PCD_HandleTypeDef *pcd)
{
    (void)pcd;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_Start(PCD_HandleTypeDef *pcd)
{
    (void)pcd;
    record("HAL_PCD_Start");
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_Stop(PCD_HandleTypeDef *pcd)
{
    (void)pcd;
    return HAL_OK;
}

void HAL_PCD_IRQHandler(PCD_HandleTypeDef *pcd)
{
    (void)pcd;
}

HAL_StatusTypeDef HAL_PCD_SetAddress(PCD_HandleTypeDef *pcd, uint8_t address)
{
    (void)pcd;
    (void)address;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_Open(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint16_t ep_mps, uint8_t ep_type)
{
    (void)pcd;
    (void)ep_addr;
    (void)ep_mps;
    (void)ep_type;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_Close(PCD_HandleTypeDef *pcd, uint8_t ep_addr)
{
    (void)pcd;
    (void)ep_addr;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_Receive(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint8_t *buffer, uint32_t length)
{
    (void)pcd;
    (void)ep_addr;
    (void)buffer;
    (void)length;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_Transmit(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint8_t *buffer, uint32_t length)
{
    (void)pcd;
    (void)ep_addr;
    (void)buffer;
    (void)length;
    return HAL_OK;
}

uint32_t HAL_PCD_EP_GetRxCount(PCD_HandleTypeDef *pcd, uint8_t ep_addr)
{
    (void)pcd;
    (void)ep_addr;
    return 0u;
}

HAL_StatusTypeDef HAL_PCD_EP_SetStall(PCD_HandleTypeDef *pcd, uint8_t ep_addr)
{
    (void)pcd;
    (void)ep_addr;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_ClrStall(PCD_HandleTypeDef *pcd, uint8_t ep_addr)
{
    (void)pcd;
    (void)ep_addr;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCD_EP_Flush(PCD_HandleTypeDef *pcd, uint8_t ep_addr)
{
    (void)pcd;
    (void)ep_addr;
    return HAL_OK;
}

#if TQ_STM32_F1
HAL_StatusTypeDef HAL_PCDEx_PMAConfig(PCD_HandleTypeDef *pcd, uint16_t ep_addr, uint16_t ep_kind, uint32_t address)
{
    (void)pcd;
    record("HAL_PCDEx_PMAConfig 0x%02x %u 0x%03lx", (unsigned)ep_addr, (unsigned)ep_kind, (unsigned long)address);
    return HAL_OK;
}
#else
HAL_StatusTypeDef HAL_PCDEx_SetRxFiFo(PCD_HandleTypeDef *pcd, uint16_t size)
{
    (void)pcd;
    record("HAL_PCDEx_SetRxFiFo %u", (unsigned)size);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_PCDEx_SetTxFiFo(PCD_HandleTypeDef *pcd, uint8_t fifo, uint16_t size)
{
    (void)pcd;
    record("HAL_PCDEx_SetTxFiFo %u %u", (unsigned)fifo, (unsigned)size);
    return HAL_OK;
}
#endif

#else

uint8_t stand_in_uart_sent[4096];
size_t stand_in_uart_sent_count;
static UART_HandleTypeDef *uart_receiver;
static UART_HandleTypeDef *uart_sender;
static uint8_t *uart_cell;

/* Like the HAL's weak default: the adapter need not define it. */
__attribute__((weak)) void HAL_UART_TxCpltCallback(UART_HandleTypeDef *uart)
{
    (void)uart;
}

HAL_StatusTypeDef HAL_UART_Init(UART_HandleTypeDef *uart)
{
    uart->gState = HAL_UART_STATE_READY;
    record("HAL_UART_Init %lu", (unsigned long)uart->Init.BaudRate);
    return HAL_OK;
}

HAL_StatusTypeDef HAL_UART_Receive_IT(UART_HandleTypeDef *uart, uint8_t *data, uint16_t size)
{
    if (uart_cell != NULL || size == 0u) return HAL_BUSY;
    uart_receiver = uart;
    uart_cell = data;
    return HAL_OK;
}

HAL_StatusTypeDef HAL_UART_Transmit_IT(UART_HandleTypeDef *uart, const uint8_t *data, uint16_t size)
{
    if (uart->gState != HAL_UART_STATE_READY) return HAL_BUSY;
    if (size == 0u) return HAL_ERROR;
    uart->gState = HAL_UART_STATE_BUSY_TX;
    for (uint16_t i = 0; i < size && stand_in_uart_sent_count < sizeof stand_in_uart_sent; i++) {
        stand_in_uart_sent[stand_in_uart_sent_count++] = data[i];
    }
    uart_sender = uart;
    return HAL_OK;
}

void HAL_UART_IRQHandler(UART_HandleTypeDef *uart)
{
    (void)uart;
}

void stand_in_uart_byte(uint8_t byte)
{
    /* Without armed reception the byte is lost, as in an overrun. */
    if (uart_cell == NULL) return;
    *uart_cell = byte;
    uart_cell = NULL;
    HAL_UART_RxCpltCallback(uart_receiver);
}

void stand_in_uart_transmit_done(void)
{
    if (uart_sender == NULL) return;
    uart_sender->gState = HAL_UART_STATE_READY;
    HAL_UART_TxCpltCallback(uart_sender);
}

#endif
