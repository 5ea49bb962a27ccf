/*
 * Stand-in for the STM32 HAL and CMSIS declarations that the board adapter and the generated main
 * call, with their names and shapes; STAND_IN_F1 picks the family's fields. Values are our own.
 * Anything the adapter uses that is not declared here fails the build. stand_in.c implements the
 * functions and records what the adapter did.
 */
#ifndef TOLVANE_STAND_IN_HAL_H
#define TOLVANE_STAND_IN_HAL_H

#include <stddef.h>
#include <stdint.h>

#define __IO volatile

typedef enum { HAL_OK = 0, HAL_ERROR = 1, HAL_BUSY = 2, HAL_TIMEOUT = 3 } HAL_StatusTypeDef;
typedef enum { DISABLE = 0, ENABLE = 1 } FunctionalState;

typedef enum {
    USART2_IRQn = 38,
#if STAND_IN_F1
    USB_LP_CAN1_RX0_IRQn = 20,
#else
    OTG_FS_IRQn = 67,
#endif
} IRQn_Type;

/* Core */
extern uint32_t SystemCoreClock;
void SystemCoreClockUpdate(void);
void __disable_irq(void);
uint32_t __get_PRIMASK(void);
void __set_PRIMASK(uint32_t mask);

typedef struct {
    __IO uint32_t DEMCR;
} CoreDebug_Type;
typedef struct {
    __IO uint32_t CTRL;
    __IO uint32_t CYCCNT;
} DWT_Type;
extern CoreDebug_Type stand_in_core_debug;
extern DWT_Type stand_in_dwt;
#define CoreDebug (&stand_in_core_debug)
#define DWT (&stand_in_dwt)
#define CoreDebug_DEMCR_TRCENA_Msk (1UL << 24)
#define DWT_CTRL_CYCCNTENA_Msk 1UL

HAL_StatusTypeDef HAL_Init(void);
void HAL_IncTick(void);
uint32_t HAL_GetTick(void);
void HAL_Delay(uint32_t delay);
uint32_t HAL_GetUIDw0(void);
uint32_t HAL_GetUIDw1(void);
uint32_t HAL_GetUIDw2(void);
void HAL_NVIC_SetPriority(IRQn_Type irq, uint32_t preempt, uint32_t sub);
void HAL_NVIC_EnableIRQ(IRQn_Type irq);

/* Peripheral instances */
typedef struct { uint32_t stand_in; } GPIO_TypeDef;
typedef struct { uint32_t stand_in; } TIM_TypeDef;
typedef struct { uint32_t stand_in; } ADC_TypeDef;
typedef struct { uint32_t stand_in; } USART_TypeDef;
extern GPIO_TypeDef stand_in_gpio[3];
extern TIM_TypeDef stand_in_tim[3];
extern ADC_TypeDef stand_in_adc1;
extern USART_TypeDef stand_in_usart2;
#define GPIOA (&stand_in_gpio[0])
#define GPIOB (&stand_in_gpio[1])
#define GPIOC (&stand_in_gpio[2])
#define TIM2 (&stand_in_tim[0])
#define TIM3 (&stand_in_tim[1])
#define TIM4 (&stand_in_tim[2])
#define ADC1 (&stand_in_adc1)
#define USART2 (&stand_in_usart2)

/* Clock gates: each records its name. */
void stand_in_enable(const char *what);
#define __HAL_RCC_GPIOA_CLK_ENABLE() stand_in_enable("GPIOA")
#define __HAL_RCC_GPIOB_CLK_ENABLE() stand_in_enable("GPIOB")
#define __HAL_RCC_GPIOC_CLK_ENABLE() stand_in_enable("GPIOC")
#define __HAL_RCC_TIM2_CLK_ENABLE() stand_in_enable("TIM2")
#define __HAL_RCC_TIM3_CLK_ENABLE() stand_in_enable("TIM3")
#define __HAL_RCC_TIM4_CLK_ENABLE() stand_in_enable("TIM4")
#define __HAL_RCC_ADC1_CLK_ENABLE() stand_in_enable("ADC1")
#define __HAL_RCC_USART2_CLK_ENABLE() stand_in_enable("USART2")
#if STAND_IN_F1
#define __HAL_RCC_AFIO_CLK_ENABLE() stand_in_enable("AFIO")
#define __HAL_AFIO_REMAP_SWJ_NOJTAG() stand_in_enable("SWJ_NOJTAG")
#define __HAL_RCC_USB_CLK_ENABLE() stand_in_enable("USB")
#else
#define __HAL_RCC_PWR_CLK_ENABLE() stand_in_enable("PWR")
#define __HAL_RCC_USB_OTG_FS_CLK_ENABLE() stand_in_enable("USB_OTG_FS")
#define PWR_REGULATOR_VOLTAGE_SCALE1 1u
#define PWR_REGULATOR_VOLTAGE_SCALE2 2u
void stand_in_voltage_scale(uint32_t scale);
#define __HAL_PWR_VOLTAGESCALING_CONFIG(scale) stand_in_voltage_scale(scale)
#endif

/* RCC */
#define RCC_OSCILLATORTYPE_HSE 1u
#define RCC_OSCILLATORTYPE_HSI 2u
#define RCC_HSE_ON 1u
#define RCC_HSI_ON 1u
#define RCC_PLL_ON 2u
#define RCC_PLLSOURCE_HSE 1u
#define RCC_CLOCKTYPE_SYSCLK 1u
#define RCC_CLOCKTYPE_HCLK 2u
#define RCC_CLOCKTYPE_PCLK1 4u
#define RCC_CLOCKTYPE_PCLK2 8u
#define RCC_SYSCLKSOURCE_PLLCLK 2u
#define RCC_SYSCLK_DIV1 1u
#define RCC_HCLK_DIV1 1u
#define RCC_HCLK_DIV2 2u

typedef struct {
    uint32_t PLLState;
    uint32_t PLLSource;
#if STAND_IN_F1
    uint32_t PLLMUL;
#else
    uint32_t PLLM;
    uint32_t PLLN;
    uint32_t PLLP;
    uint32_t PLLQ;
#endif
} RCC_PLLInitTypeDef;

typedef struct {
    uint32_t OscillatorType;
    uint32_t HSEState;
#if STAND_IN_F1
    uint32_t HSEPredivValue;
#else
    uint32_t HSIState;
    uint32_t HSICalibrationValue;
#endif
    RCC_PLLInitTypeDef PLL;
} RCC_OscInitTypeDef;

typedef struct {
    uint32_t ClockType;
    uint32_t SYSCLKSource;
    uint32_t AHBCLKDivider;
    uint32_t APB1CLKDivider;
    uint32_t APB2CLKDivider;
} RCC_ClkInitTypeDef;

#if STAND_IN_F1
#define RCC_HSE_PREDIV_DIV1 1u
#define RCC_PLL_MUL9 9u
#define FLASH_LATENCY_2 2u
#define RCC_PERIPHCLK_ADC 2u
#define RCC_PERIPHCLK_USB 16u
#define RCC_ADCPCLK2_DIV6 6u
#define RCC_USBCLKSOURCE_PLL_DIV1_5 15u
typedef struct {
    uint32_t PeriphClockSelection;
    uint32_t AdcClockSelection;
    uint32_t UsbClockSelection;
} RCC_PeriphCLKInitTypeDef;
HAL_StatusTypeDef HAL_RCCEx_PeriphCLKConfig(RCC_PeriphCLKInitTypeDef *clocks);
#else
#define RCC_PLLSOURCE_HSI 0u
#define RCC_HSICALIBRATION_DEFAULT 16u
#define RCC_PLLP_DIV2 2u
#define RCC_PLLP_DIV4 4u
#define FLASH_LATENCY_3 3u
#endif

HAL_StatusTypeDef HAL_RCC_OscConfig(RCC_OscInitTypeDef *oscillators);
HAL_StatusTypeDef HAL_RCC_ClockConfig(RCC_ClkInitTypeDef *clocks, uint32_t latency);

/* GPIO */
#define GPIO_PIN_0 ((uint16_t)0x0001)
#define GPIO_PIN_1 ((uint16_t)0x0002)
#define GPIO_PIN_2 ((uint16_t)0x0004)
#define GPIO_PIN_3 ((uint16_t)0x0008)
#define GPIO_PIN_4 ((uint16_t)0x0010)
#define GPIO_PIN_5 ((uint16_t)0x0020)
#define GPIO_PIN_6 ((uint16_t)0x0040)
#define GPIO_PIN_7 ((uint16_t)0x0080)
#define GPIO_PIN_8 ((uint16_t)0x0100)
#define GPIO_PIN_9 ((uint16_t)0x0200)
#define GPIO_PIN_10 ((uint16_t)0x0400)
#define GPIO_PIN_11 ((uint16_t)0x0800)
#define GPIO_PIN_12 ((uint16_t)0x1000)
#define GPIO_PIN_13 ((uint16_t)0x2000)
#define GPIO_PIN_14 ((uint16_t)0x4000)
#define GPIO_PIN_15 ((uint16_t)0x8000)
#define GPIO_MODE_INPUT 0u
#define GPIO_MODE_OUTPUT_PP 1u
#define GPIO_MODE_OUTPUT_OD 0x11u
#define GPIO_MODE_AF_PP 2u
#define GPIO_MODE_ANALOG 3u
#define GPIO_NOPULL 0u
#define GPIO_SPEED_FREQ_HIGH 2u
#if !STAND_IN_F1
#define GPIO_SPEED_FREQ_VERY_HIGH 3u
#define GPIO_AF7_USART2 7u
#define GPIO_AF10_OTG_FS 10u
#endif

typedef enum { GPIO_PIN_RESET = 0, GPIO_PIN_SET } GPIO_PinState;

typedef struct {
    uint32_t Pin;
    uint32_t Mode;
    uint32_t Pull;
    uint32_t Speed;
#if !STAND_IN_F1
    uint32_t Alternate;
#endif
} GPIO_InitTypeDef;

void HAL_GPIO_Init(GPIO_TypeDef *port, GPIO_InitTypeDef *init);
GPIO_PinState HAL_GPIO_ReadPin(GPIO_TypeDef *port, uint16_t pin);
void HAL_GPIO_WritePin(GPIO_TypeDef *port, uint16_t pin, GPIO_PinState state);

/* ADC */
#define ADC_CHANNEL_0 0u
#define ADC_CHANNEL_1 1u
#define ADC_CHANNEL_2 2u
#define ADC_CHANNEL_3 3u
#define ADC_CHANNEL_4 4u
#define ADC_CHANNEL_5 5u
#define ADC_CHANNEL_6 6u
#define ADC_CHANNEL_7 7u
#define ADC_CHANNEL_8 8u
#define ADC_CHANNEL_9 9u
#define ADC_CHANNEL_10 10u
#define ADC_CHANNEL_11 11u
#define ADC_CHANNEL_12 12u
#define ADC_CHANNEL_13 13u
#define ADC_CHANNEL_14 14u
#define ADC_CHANNEL_15 15u
#define ADC_SOFTWARE_START 0x7u
#define ADC_DATAALIGN_RIGHT 0u
#if STAND_IN_F1
#define ADC_SCAN_DISABLE 0u
#define ADC_SAMPLETIME_71CYCLES_5 6u
#else
#define ADC_CLOCK_SYNC_PCLK_DIV4 1u
#define ADC_RESOLUTION_12B 0u
#define ADC_EXTERNALTRIGCONVEDGE_NONE 0u
#define ADC_EOC_SINGLE_CONV 1u
#define ADC_SAMPLETIME_84CYCLES 6u
#endif

typedef struct {
#if !STAND_IN_F1
    uint32_t ClockPrescaler;
    uint32_t Resolution;
    uint32_t ExternalTrigConvEdge;
    uint32_t DMAContinuousRequests;
    uint32_t EOCSelection;
#endif
    uint32_t ScanConvMode;
    uint32_t ContinuousConvMode;
    uint32_t DiscontinuousConvMode;
    uint32_t ExternalTrigConv;
    uint32_t DataAlign;
    uint32_t NbrOfConversion;
} ADC_InitTypeDef;

typedef struct {
    ADC_TypeDef *Instance;
    ADC_InitTypeDef Init;
} ADC_HandleTypeDef;

typedef struct {
    uint32_t Channel;
    uint32_t Rank;
    uint32_t SamplingTime;
} ADC_ChannelConfTypeDef;

HAL_StatusTypeDef HAL_ADC_Init(ADC_HandleTypeDef *adc);
#if STAND_IN_F1
HAL_StatusTypeDef HAL_ADCEx_Calibration_Start(ADC_HandleTypeDef *adc);
#endif
HAL_StatusTypeDef HAL_ADC_ConfigChannel(ADC_HandleTypeDef *adc, ADC_ChannelConfTypeDef *config);
HAL_StatusTypeDef HAL_ADC_Start(ADC_HandleTypeDef *adc);
HAL_StatusTypeDef HAL_ADC_PollForConversion(ADC_HandleTypeDef *adc, uint32_t timeout);
uint32_t HAL_ADC_GetValue(ADC_HandleTypeDef *adc);
HAL_StatusTypeDef HAL_ADC_Stop(ADC_HandleTypeDef *adc);

/* Timers */
#define TIM_CHANNEL_1 0x0u
#define TIM_CHANNEL_2 0x4u
#define TIM_CHANNEL_3 0x8u
#define TIM_CHANNEL_4 0xCu
#define TIM_COUNTERMODE_UP 0u
#define TIM_CLOCKDIVISION_DIV1 0u
#define TIM_OCMODE_PWM1 0x60u
#define TIM_OCPOLARITY_HIGH 0u
#define TIM_OCFAST_DISABLE 0u

typedef struct {
    uint32_t Prescaler;
    uint32_t CounterMode;
    uint32_t Period;
    uint32_t ClockDivision;
} TIM_Base_InitTypeDef;

typedef struct {
    TIM_TypeDef *Instance;
    TIM_Base_InitTypeDef Init;
} TIM_HandleTypeDef;

typedef struct {
    uint32_t OCMode;
    uint32_t Pulse;
    uint32_t OCPolarity;
    uint32_t OCFastMode;
} TIM_OC_InitTypeDef;

HAL_StatusTypeDef HAL_TIM_PWM_Init(TIM_HandleTypeDef *timer);
HAL_StatusTypeDef HAL_TIM_PWM_ConfigChannel(TIM_HandleTypeDef *timer, TIM_OC_InitTypeDef *config, uint32_t channel);
HAL_StatusTypeDef HAL_TIM_PWM_Start(TIM_HandleTypeDef *timer, uint32_t channel);
void stand_in_set_compare(TIM_HandleTypeDef *timer, uint32_t channel, uint32_t compare);
#define __HAL_TIM_SET_COMPARE(handle, channel, compare) stand_in_set_compare((handle), (channel), (compare))

/* UART */
#define UART_WORDLENGTH_8B 0u
#define UART_STOPBITS_1 0u
#define UART_PARITY_NONE 0u
#define UART_MODE_TX_RX 0xCu
#define UART_HWCONTROL_NONE 0u
#define UART_OVERSAMPLING_16 0u

typedef enum { HAL_UART_STATE_READY = 0x20, HAL_UART_STATE_BUSY_TX = 0x21 } HAL_UART_StateTypeDef;

typedef struct {
    uint32_t BaudRate;
    uint32_t WordLength;
    uint32_t StopBits;
    uint32_t Parity;
    uint32_t Mode;
    uint32_t HwFlowCtl;
    uint32_t OverSampling;
} UART_InitTypeDef;

typedef struct {
    USART_TypeDef *Instance;
    UART_InitTypeDef Init;
    __IO HAL_UART_StateTypeDef gState;
} UART_HandleTypeDef;

HAL_StatusTypeDef HAL_UART_Init(UART_HandleTypeDef *uart);
HAL_StatusTypeDef HAL_UART_Receive_IT(UART_HandleTypeDef *uart, uint8_t *data, uint16_t size);
HAL_StatusTypeDef HAL_UART_Transmit_IT(UART_HandleTypeDef *uart, const uint8_t *data, uint16_t size);
void HAL_UART_IRQHandler(UART_HandleTypeDef *uart);
void HAL_UART_RxCpltCallback(UART_HandleTypeDef *uart);
void HAL_UART_TxCpltCallback(UART_HandleTypeDef *uart);
void HAL_UART_ErrorCallback(UART_HandleTypeDef *uart);

/* USB device controller (PCD) */
#if STAND_IN_F1
typedef struct { uint32_t stand_in; } USB_TypeDef;
typedef USB_TypeDef PCD_TypeDef;
extern USB_TypeDef stand_in_usb;
#define USB (&stand_in_usb)
#define PCD_SNG_BUF 0u
#else
typedef struct { uint32_t stand_in; } USB_OTG_GlobalTypeDef;
typedef USB_OTG_GlobalTypeDef PCD_TypeDef;
extern USB_OTG_GlobalTypeDef stand_in_usb_otg_fs;
#define USB_OTG_FS (&stand_in_usb_otg_fs)
#endif
#define PCD_SPEED_FULL 2u
#define PCD_PHY_EMBEDDED 2u

typedef struct {
    uint32_t dev_endpoints;
    uint32_t speed;
    uint32_t phy_interface;
    uint32_t Sof_enable;
    uint32_t low_power_enable;
    uint32_t lpm_enable;
    uint32_t battery_charging_enable;
#if !STAND_IN_F1
    uint32_t dma_enable;
    uint32_t vbus_sensing_enable;
    uint32_t use_dedicated_ep1;
#endif
} PCD_InitTypeDef;

typedef struct {
    uint8_t is_stall;
    uint8_t *xfer_buff;
} PCD_EPTypeDef;

typedef struct {
    PCD_TypeDef *Instance;
    PCD_InitTypeDef Init;
    PCD_EPTypeDef IN_ep[16];
    PCD_EPTypeDef OUT_ep[16];
    uint32_t Setup[12];
    void *pData;
} PCD_HandleTypeDef;

HAL_StatusTypeDef HAL_PCD_Init(PCD_HandleTypeDef *pcd);
HAL_StatusTypeDef HAL_PCD_DeInit(PCD_HandleTypeDef *pcd);
HAL_StatusTypeDef HAL_PCD_Start(PCD_HandleTypeDef *pcd);
HAL_StatusTypeDef HAL_PCD_Stop(PCD_HandleTypeDef *pcd);
void HAL_PCD_IRQHandler(PCD_HandleTypeDef *pcd);
HAL_StatusTypeDef HAL_PCD_SetAddress(PCD_HandleTypeDef *pcd, uint8_t address);
HAL_StatusTypeDef HAL_PCD_EP_Open(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint16_t ep_mps, uint8_t ep_type);
HAL_StatusTypeDef HAL_PCD_EP_Close(PCD_HandleTypeDef *pcd, uint8_t ep_addr);
HAL_StatusTypeDef HAL_PCD_EP_Receive(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint8_t *buffer, uint32_t length);
HAL_StatusTypeDef HAL_PCD_EP_Transmit(PCD_HandleTypeDef *pcd, uint8_t ep_addr, uint8_t *buffer, uint32_t length);
uint32_t HAL_PCD_EP_GetRxCount(PCD_HandleTypeDef *pcd, uint8_t ep_addr);
HAL_StatusTypeDef HAL_PCD_EP_SetStall(PCD_HandleTypeDef *pcd, uint8_t ep_addr);
HAL_StatusTypeDef HAL_PCD_EP_ClrStall(PCD_HandleTypeDef *pcd, uint8_t ep_addr);
HAL_StatusTypeDef HAL_PCD_EP_Flush(PCD_HandleTypeDef *pcd, uint8_t ep_addr);
#if STAND_IN_F1
HAL_StatusTypeDef HAL_PCDEx_PMAConfig(PCD_HandleTypeDef *pcd, uint16_t ep_addr, uint16_t ep_kind, uint32_t address);
#else
HAL_StatusTypeDef HAL_PCDEx_SetRxFiFo(PCD_HandleTypeDef *pcd, uint16_t size);
HAL_StatusTypeDef HAL_PCDEx_SetTxFiFo(PCD_HandleTypeDef *pcd, uint8_t fifo, uint16_t size);
#endif

void HAL_PCD_MspInit(PCD_HandleTypeDef *pcd);
void HAL_PCD_SetupStageCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_DataOutStageCallback(PCD_HandleTypeDef *pcd, uint8_t epnum);
void HAL_PCD_DataInStageCallback(PCD_HandleTypeDef *pcd, uint8_t epnum);
void HAL_PCD_SOFCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_ResetCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_SuspendCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_ResumeCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_ISOOUTIncompleteCallback(PCD_HandleTypeDef *pcd, uint8_t epnum);
void HAL_PCD_ISOINIncompleteCallback(PCD_HandleTypeDef *pcd, uint8_t epnum);
void HAL_PCD_ConnectCallback(PCD_HandleTypeDef *pcd);
void HAL_PCD_DisconnectCallback(PCD_HandleTypeDef *pcd);

#endif
