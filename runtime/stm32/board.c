/* STM32 board adapter: HAL set-up, pins, ADC, PWM, USART2 and the cycle-counter clock. */
#include "board_config.h"
#include "board.h"

#include <stdbool.h>
#include <string.h>

#define PWM_PERIOD 4095u
#define PWM_HZ 1000u
#define ADC_TIMEOUT_MS 1u
#define UART_BAUD 115200u
#define UART_RING_SIZE 256u
#define UART_TX_SIZE 64u
#define UART_IRQ_PRIORITY 2u

static ADC_HandleTypeDef adc;
/* TIM2, TIM3 and, for any other timer, TIM4; a handle without an instance is not set up yet. */
static TIM_HandleTypeDef timers[3];

/* Microsecond clock: the cycle counter at the previous call, the cycles not yet worth a whole
 * microsecond, and the microseconds so far (wrapping modulo 2^32). */
static uint32_t clock_cycles;
static uint32_t clock_rest;
static uint32_t clock_micros;

#if !TQ_ONLINE_USB
static UART_HandleTypeDef uart;
/* The receive interrupt writes at head, the main loop reads at tail; one slot stays free. */
static uint8_t uart_ring[UART_RING_SIZE];
static volatile uint16_t uart_head;
static volatile uint16_t uart_tail;
static uint8_t uart_cell;
static uint8_t uart_tx[UART_TX_SIZE];
#endif

void board_panic(void)
{
    __disable_irq();
    for (;;) {
    }
}

static void check(HAL_StatusTypeDef status)
{
    if (status != HAL_OK) board_panic();
}

void HardFault_Handler(void)
{
    board_panic();
}

void MemManage_Handler(void)
{
    board_panic();
}

void BusFault_Handler(void)
{
    board_panic();
}

void UsageFault_Handler(void)
{
    board_panic();
}

void SysTick_Handler(void)
{
    HAL_IncTick();
}

/* System clock from the PLL on both families: AHB /1, APB1 /2 (at most 36 or 42 MHz), APB2 /1. */
static void bus_init(uint32_t flash_latency)
{
    RCC_ClkInitTypeDef buses = {0};
    buses.ClockType = RCC_CLOCKTYPE_HCLK | RCC_CLOCKTYPE_SYSCLK | RCC_CLOCKTYPE_PCLK1 | RCC_CLOCKTYPE_PCLK2;
    buses.SYSCLKSource = RCC_SYSCLKSOURCE_PLLCLK;
    buses.AHBCLKDivider = RCC_SYSCLK_DIV1;
    buses.APB1CLKDivider = RCC_HCLK_DIV2;
    buses.APB2CLKDivider = RCC_HCLK_DIV1;
    check(HAL_RCC_ClockConfig(&buses, flash_latency));
}

#if TQ_STM32_F1
/* 8 MHz crystal x 9 = 72 MHz. */
static void clock_init(void)
{
    RCC_OscInitTypeDef oscillator = {0};
    oscillator.OscillatorType = RCC_OSCILLATORTYPE_HSE;
    oscillator.HSEState = RCC_HSE_ON;
    oscillator.HSEPredivValue = RCC_HSE_PREDIV_DIV1;
    oscillator.PLL.PLLState = RCC_PLL_ON;
    oscillator.PLL.PLLSource = RCC_PLLSOURCE_HSE;
    oscillator.PLL.PLLMUL = RCC_PLL_MUL9;
    check(HAL_RCC_OscConfig(&oscillator));

    bus_init(FLASH_LATENCY_2);

#if TQ_ONLINE_USB
    RCC_PeriphCLKInitTypeDef usb = {0};
    usb.PeriphClockSelection = RCC_PERIPHCLK_USB;
    usb.UsbClockSelection = RCC_USBCLKSOURCE_PLL_DIV1_5;
    check(HAL_RCCEx_PeriphCLKConfig(&usb));
#endif

    /* JTAG off frees PA15, PB3 and PB4; SWD stays for the ST-Link. */
    __HAL_RCC_AFIO_CLK_ENABLE();
    __HAL_AFIO_REMAP_SWJ_NOJTAG();
}
#else
/* PLL input 1 MHz; 84 MHz = 336 / 4 and 96 MHz = 192 / 2, both with 48 MHz on Q for USB. */
static void clock_init(void)
{
    __HAL_RCC_PWR_CLK_ENABLE();
#if TQ_CLOCK_HZ > 84000000u
    __HAL_PWR_VOLTAGESCALING_CONFIG(PWR_REGULATOR_VOLTAGE_SCALE1);
#else
    __HAL_PWR_VOLTAGESCALING_CONFIG(PWR_REGULATOR_VOLTAGE_SCALE2);
#endif

    RCC_OscInitTypeDef oscillator = {0};
#if TQ_HSE_HZ != 0
    oscillator.OscillatorType = RCC_OSCILLATORTYPE_HSE | RCC_OSCILLATORTYPE_HSI;
    oscillator.HSEState = RCC_HSE_ON;
    oscillator.PLL.PLLSource = RCC_PLLSOURCE_HSE;
    oscillator.PLL.PLLM = TQ_HSE_HZ / 1000000u;
#else
    oscillator.OscillatorType = RCC_OSCILLATORTYPE_HSI;
    oscillator.PLL.PLLSource = RCC_PLLSOURCE_HSI;
    oscillator.PLL.PLLM = 16u;
#endif
    oscillator.HSIState = RCC_HSI_ON;
    oscillator.HSICalibrationValue = RCC_HSICALIBRATION_DEFAULT;
    oscillator.PLL.PLLState = RCC_PLL_ON;
#if TQ_CLOCK_HZ == 84000000u
    oscillator.PLL.PLLN = 336u;
    oscillator.PLL.PLLP = RCC_PLLP_DIV4;
    oscillator.PLL.PLLQ = 7u;
#else
    oscillator.PLL.PLLN = 192u;
    oscillator.PLL.PLLP = RCC_PLLP_DIV2;
    oscillator.PLL.PLLQ = 4u;
#endif
    check(HAL_RCC_OscConfig(&oscillator));

    bus_init(FLASH_LATENCY_3);
}
#endif

static void adc_init(void)
{
#if TQ_STM32_F1
    /* 72 MHz / 6 = 12 MHz, within the ADC's 14 MHz. */
    RCC_PeriphCLKInitTypeDef clock = {0};
    clock.PeriphClockSelection = RCC_PERIPHCLK_ADC;
    clock.AdcClockSelection = RCC_ADCPCLK2_DIV6;
    check(HAL_RCCEx_PeriphCLKConfig(&clock));
#endif
    __HAL_RCC_ADC1_CLK_ENABLE();

    adc.Instance = ADC1;
#if TQ_STM32_F1
    adc.Init.ScanConvMode = ADC_SCAN_DISABLE;
#else
    adc.Init.ClockPrescaler = ADC_CLOCK_SYNC_PCLK_DIV4;
    adc.Init.Resolution = ADC_RESOLUTION_12B;
    adc.Init.ScanConvMode = DISABLE;
    adc.Init.ExternalTrigConvEdge = ADC_EXTERNALTRIGCONVEDGE_NONE;
    adc.Init.DMAContinuousRequests = DISABLE;
    adc.Init.EOCSelection = ADC_EOC_SINGLE_CONV;
#endif
    adc.Init.ContinuousConvMode = DISABLE;
    adc.Init.DiscontinuousConvMode = DISABLE;
    adc.Init.ExternalTrigConv = ADC_SOFTWARE_START;
    adc.Init.DataAlign = ADC_DATAALIGN_RIGHT;
    adc.Init.NbrOfConversion = 1;
    check(HAL_ADC_Init(&adc));
#if TQ_STM32_F1
    check(HAL_ADCEx_Calibration_Start(&adc));
#endif
}

static void cycle_counter_init(void)
{
    CoreDebug->DEMCR |= CoreDebug_DEMCR_TRCENA_Msk;
    DWT->CYCCNT = 0u;
    DWT->CTRL |= DWT_CTRL_CYCCNTENA_Msk;
    clock_cycles = 0u;
    clock_rest = 0u;
    clock_micros = 0u;
}

#if !TQ_ONLINE_USB
static void uart_init(void)
{
    __HAL_RCC_USART2_CLK_ENABLE();

    GPIO_InitTypeDef gpio = {0};
    gpio.Pin = GPIO_PIN_2;
    gpio.Mode = GPIO_MODE_AF_PP;
    gpio.Pull = GPIO_NOPULL;
    gpio.Speed = GPIO_SPEED_FREQ_HIGH;
#if !TQ_STM32_F1
    gpio.Alternate = GPIO_AF7_USART2;
#endif
    HAL_GPIO_Init(GPIOA, &gpio);
    gpio.Pin = GPIO_PIN_3;
#if TQ_STM32_F1
    gpio.Mode = GPIO_MODE_INPUT;
#endif
    HAL_GPIO_Init(GPIOA, &gpio);

    uart.Instance = USART2;
    uart.Init.BaudRate = UART_BAUD;
    uart.Init.WordLength = UART_WORDLENGTH_8B;
    uart.Init.StopBits = UART_STOPBITS_1;
    uart.Init.Parity = UART_PARITY_NONE;
    uart.Init.Mode = UART_MODE_TX_RX;
    uart.Init.HwFlowCtl = UART_HWCONTROL_NONE;
    uart.Init.OverSampling = UART_OVERSAMPLING_16;
    check(HAL_UART_Init(&uart));
    HAL_NVIC_SetPriority(USART2_IRQn, UART_IRQ_PRIORITY, 0u);
    HAL_NVIC_EnableIRQ(USART2_IRQn);
    check(HAL_UART_Receive_IT(&uart, &uart_cell, 1u));
}

void USART2_IRQHandler(void)
{
    HAL_UART_IRQHandler(&uart);
}

void HAL_UART_RxCpltCallback(UART_HandleTypeDef *huart)
{
    uint16_t head = uart_head;
    uint16_t next = (uint16_t)((head + 1u) % UART_RING_SIZE);
    /* A full ring drops the byte: the online protocol's CRC and resync recover. */
    if (next != uart_tail) {
        uart_ring[head] = uart_cell;
        uart_head = next;
    }
    (void)HAL_UART_Receive_IT(huart, &uart_cell, 1u);
}

void HAL_UART_ErrorCallback(UART_HandleTypeDef *huart)
{
    (void)HAL_UART_Receive_IT(huart, &uart_cell, 1u);
}
#endif

void board_init(void)
{
    check(HAL_Init());
    clock_init();
    SystemCoreClockUpdate();
    __HAL_RCC_GPIOA_CLK_ENABLE();
    __HAL_RCC_GPIOB_CLK_ENABLE();
    __HAL_RCC_GPIOC_CLK_ENABLE();
    __HAL_RCC_TIM2_CLK_ENABLE();
    __HAL_RCC_TIM3_CLK_ENABLE();
    __HAL_RCC_TIM4_CLK_ENABLE();
    adc_init();
    cycle_counter_init();
#if TQ_ONLINE_USB
    board_usb_init();
#else
    uart_init();
#endif
}

void board_pin(GPIO_TypeDef *port, uint16_t pin, int mode)
{
    GPIO_InitTypeDef gpio = {0};
    gpio.Pin = pin;
    gpio.Pull = GPIO_NOPULL;
    gpio.Speed = GPIO_SPEED_FREQ_HIGH;
    if (mode == 1) {
        HAL_GPIO_WritePin(port, pin, GPIO_PIN_RESET);
        gpio.Mode = GPIO_MODE_OUTPUT_PP;
    } else if (mode == 2) {
        gpio.Mode = GPIO_MODE_ANALOG;
    } else {
        gpio.Mode = GPIO_MODE_INPUT;
    }
    HAL_GPIO_Init(port, &gpio);
}

static TIM_HandleTypeDef *timer_handle(TIM_TypeDef *timer)
{
    if (timer == TIM2) return &timers[0];
    if (timer == TIM3) return &timers[1];
    return &timers[2];
}

void board_pwm_init(GPIO_TypeDef *port, uint16_t pin, TIM_TypeDef *timer, uint32_t channel, uint32_t alternate)
{
    TIM_HandleTypeDef *handle = timer_handle(timer);
    if (handle->Instance == NULL) {
        /* 12-bit duty at about 1 kHz. */
        handle->Instance = timer;
        handle->Init.Prescaler = SystemCoreClock / ((PWM_PERIOD + 1u) * PWM_HZ) - 1u;
        handle->Init.CounterMode = TIM_COUNTERMODE_UP;
        handle->Init.Period = PWM_PERIOD;
        handle->Init.ClockDivision = TIM_CLOCKDIVISION_DIV1;
        check(HAL_TIM_PWM_Init(handle));
    }

    GPIO_InitTypeDef gpio = {0};
    gpio.Pin = pin;
    gpio.Mode = GPIO_MODE_AF_PP;
    gpio.Pull = GPIO_NOPULL;
    gpio.Speed = GPIO_SPEED_FREQ_HIGH;
#if TQ_STM32_F1
    (void)alternate;
#else
    gpio.Alternate = alternate;
#endif
    HAL_GPIO_Init(port, &gpio);

    TIM_OC_InitTypeDef output = {0};
    output.OCMode = TIM_OCMODE_PWM1;
    output.Pulse = 0u;
    output.OCPolarity = TIM_OCPOLARITY_HIGH;
    output.OCFastMode = TIM_OCFAST_DISABLE;
    check(HAL_TIM_PWM_ConfigChannel(handle, &output, channel));
    check(HAL_TIM_PWM_Start(handle, channel));
}

void board_pwm_write(TIM_TypeDef *timer, uint32_t channel, int64_t value)
{
    uint32_t compare;
    if (value < 0) {
        compare = 0u;
    } else if (value > (int64_t)PWM_PERIOD) {
        compare = PWM_PERIOD;
    } else {
        compare = (uint32_t)value;
    }
    __HAL_TIM_SET_COMPARE(timer_handle(timer), channel, compare);
}

int32_t board_adc(uint32_t channel)
{
    ADC_ChannelConfTypeDef config = {0};
    config.Channel = channel;
    config.Rank = 1u;
#if TQ_STM32_F1
    config.SamplingTime = ADC_SAMPLETIME_71CYCLES_5;
#else
    config.SamplingTime = ADC_SAMPLETIME_84CYCLES;
#endif
    if (HAL_ADC_ConfigChannel(&adc, &config) != HAL_OK) return -1;
    if (HAL_ADC_Start(&adc) != HAL_OK) return -1;
    if (HAL_ADC_PollForConversion(&adc, ADC_TIMEOUT_MS) != HAL_OK) {
        (void)HAL_ADC_Stop(&adc);
        return -1;
    }
    uint32_t sample = HAL_ADC_GetValue(&adc);
    (void)HAL_ADC_Stop(&adc);
    return (int32_t)sample;
}

uint32_t board_clock_us(void *user)
{
    (void)user;
    /* Differences are taken before converting: the counter wraps after 2^32 cycles, in under a
     * minute, long before the microsecond count does. */
    uint32_t now = DWT->CYCCNT;
    uint32_t per_us = SystemCoreClock / 1000000u;
    uint32_t elapsed = now - clock_cycles;
    uint32_t micros = elapsed / per_us;
    uint32_t rest = clock_rest + elapsed % per_us;
    if (rest >= per_us) {
        micros++;
        rest -= per_us;
    }
    clock_cycles = now;
    clock_rest = rest;
    clock_micros += micros;
    return clock_micros;
}

int board_receive(void *user)
{
    (void)user;
#if TQ_ONLINE_USB
    return board_usb_receive();
#else
    uint16_t tail = uart_tail;
    if (tail == uart_head) return -1;
    int byte = uart_ring[tail];
    uart_tail = (uint16_t)((tail + 1u) % UART_RING_SIZE);
    return byte;
#endif
}

uint16_t board_send(void *user, const uint8_t *data, uint16_t count)
{
    (void)user;
#if TQ_ONLINE_USB
    return board_usb_send(data, count);
#else
    if (count == 0u || uart.gState != HAL_UART_STATE_READY) return 0u;
    uint16_t chunk = count < UART_TX_SIZE ? count : (uint16_t)UART_TX_SIZE;
    memcpy(uart_tx, data, chunk);
    if (HAL_UART_Transmit_IT(&uart, uart_tx, chunk) != HAL_OK) return 0u;
    return chunk;
#endif
}
