/*
 * Drives the STM32 board adapter on the host against the stand-ins, one command a line on standard
 * input; answers one line per query on standard output:
 *   init                      board_init()
 *   calls                     the recorded calls, each as "call <text>"
 *   pll                       "pll <source> <m> <n> <p> <q> <latency> <scale>" (F4) or "pll <mul> <latency>" (F1)
 *   core <hz>                 sets SystemCoreClock
 *   cycles <n>                sets the cycle counter
 *   us                        "us <board_clock_us>"
 *   pwminit <timer> <channel> board_pwm_init on PA0 with alternate function 1
 *   pwm <timer> <channel> <v> board_pwm_write, answers "compare <value>"
 *   send <hex>                board_send, answers "sent <count>"
 *   receive <n>               up to n board_receive calls, answers "received <hex>" (stops at -1)
 * USB CDC builds:
 *   configure                 the host configures the device ("configured 1|0")
 *   dtr <0|1>                 SET_CONTROL_LINE_STATE
 *   coding                    GET_LINE_CODING, answers "coding <hex>"
 *   packet <hex>              the host sends a packet, answers "packet 1" or "packet 0" (held off)
 *   done                      the IN transfer completes
 *   reset | disconnect        bus reset or disconnect seen by the controller
 *   sent                      "usb <hex>" of everything sent so far
 *   uid <w0> <w1> <w2>        the chip's unique id (hexadecimal words)
 *   string <index>            descriptor 0 device, 1 language, 2 manufacturer, 3 product, 4 serial,
 *                             5 configuration, 6 interface: "string <hex>"
 * USART2 builds:
 *   rx <hex>                  bytes arrive on the receive line
 *   txdone                    the transmission completes
 *   sent                      "uart <hex>" of everything sent so far
 */
#include <inttypes.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "board.h"
#include "stand_in.h"

static size_t parse_hex(const char *text, uint8_t *bytes, size_t room)
{
    size_t count = 0;
    while (text[0] != '\0' && text[1] != '\0' && count < room) {
        char pair[3] = {text[0], text[1], '\0'};
        bytes[count++] = (uint8_t)strtoul(pair, NULL, 16);
        text += 2;
    }
    return count;
}

static void print_hex(const char *label, const uint8_t *bytes, size_t count)
{
    printf("%s ", label);
    for (size_t i = 0; i < count; i++) printf("%02x", bytes[i]);
    printf("\n");
}

static TIM_TypeDef *timer_of(int number)
{
    if (number == 2) return TIM2;
    if (number == 3) return TIM3;
    return TIM4;
}

static uint32_t channel_of(int number)
{
    static const uint32_t channels[4] = {TIM_CHANNEL_1, TIM_CHANNEL_2, TIM_CHANNEL_3, TIM_CHANNEL_4};
    return channels[(number - 1) & 3];
}

#if TQ_ONLINE_USB
static void print_string(int index)
{
    uint8_t *(*getters[7])(USBD_SpeedTypeDef, uint16_t *) = {
        stand_in_descriptors->GetDeviceDescriptor,
        stand_in_descriptors->GetLangIDStrDescriptor,
        stand_in_descriptors->GetManufacturerStrDescriptor,
        stand_in_descriptors->GetProductStrDescriptor,
        stand_in_descriptors->GetSerialStrDescriptor,
        stand_in_descriptors->GetConfigurationStrDescriptor,
        stand_in_descriptors->GetInterfaceStrDescriptor,
    };
    uint16_t length = 0;
    uint8_t *descriptor = getters[index % 7](USBD_SPEED_FULL, &length);
    print_hex("string", descriptor, length);
}
#endif

static void run(char *line)
{
    static uint8_t bytes[4096];
    char *command = strtok(line, " \r\n");
    char *argument = strtok(NULL, " \r\n");
    if (command == NULL) return;
    if (strcmp(command, "init") == 0) {
        board_init();
    } else if (strcmp(command, "calls") == 0) {
        const char *call = stand_in_calls;
        for (const char *end = strchr(call, '\n'); end != NULL; call = end + 1, end = strchr(call, '\n')) {
            printf("call %.*s\n", (int)(end - call), call);
        }
    } else if (strcmp(command, "pll") == 0) {
#if TQ_STM32_F1
        printf("pll %lu %lu\n", (unsigned long)stand_in_oscillator.PLL.PLLMUL, (unsigned long)stand_in_latency);
#else
        const RCC_PLLInitTypeDef *pll = &stand_in_oscillator.PLL;
        printf("pll %s %lu %lu %lu %lu %lu %lu\n", pll->PLLSource == RCC_PLLSOURCE_HSE ? "hse" : "hsi", (unsigned long)pll->PLLM,
               (unsigned long)pll->PLLN, (unsigned long)pll->PLLP, (unsigned long)pll->PLLQ, (unsigned long)stand_in_latency,
               (unsigned long)stand_in_scale);
#endif
    } else if (strcmp(command, "core") == 0) {
        SystemCoreClock = (uint32_t)strtoul(argument, NULL, 10);
    } else if (strcmp(command, "cycles") == 0) {
        DWT->CYCCNT = (uint32_t)strtoul(argument, NULL, 10);
    } else if (strcmp(command, "us") == 0) {
        printf("us %" PRIu32 "\n", board_clock_us(NULL));
    } else if (strcmp(command, "pwminit") == 0) {
        int timer = atoi(argument);
        int channel = atoi(strtok(NULL, " \r\n"));
        board_pwm_init(GPIOA, GPIO_PIN_0, timer_of(timer), channel_of(channel), 1u);
    } else if (strcmp(command, "pwm") == 0) {
        int timer = atoi(argument);
        int channel = atoi(strtok(NULL, " \r\n"));
        long long value = strtoll(strtok(NULL, " \r\n"), NULL, 10);
        board_pwm_write(timer_of(timer), channel_of(channel), (int64_t)value);
        printf("compare %" PRIu32 "\n", stand_in_compare[timer - 2][channel - 1]);
    } else if (strcmp(command, "send") == 0) {
        size_t count = parse_hex(argument, bytes, sizeof bytes);
        printf("sent %u\n", (unsigned)board_send(NULL, bytes, (uint16_t)count));
    } else if (strcmp(command, "receive") == 0) {
        long wanted = strtol(argument, NULL, 10);
        size_t count = 0;
        for (long i = 0; i < wanted; i++) {
            int byte = board_receive(NULL);
            if (byte < 0) break;
            bytes[count++] = (uint8_t)byte;
        }
        print_hex("received", bytes, count);
#if TQ_ONLINE_USB
    } else if (strcmp(command, "configure") == 0) {
        printf("configured %d\n", stand_in_usb_configure() ? 1 : 0);
    } else if (strcmp(command, "dtr") == 0) {
        USBD_SetupReqTypedef request = {0x21u, CDC_SET_CONTROL_LINE_STATE, (uint16_t)atoi(argument), 0u, 0u};
        (void)stand_in_cdc->Control(CDC_SET_CONTROL_LINE_STATE, (uint8_t *)&request, 0u);
    } else if (strcmp(command, "coding") == 0) {
        uint8_t coding[7] = {0};
        (void)stand_in_cdc->Control(CDC_GET_LINE_CODING, coding, sizeof coding);
        print_hex("coding", coding, sizeof coding);
    } else if (strcmp(command, "packet") == 0) {
        size_t count = parse_hex(argument, bytes, CDC_DATA_FS_MAX_PACKET_SIZE);
        printf("packet %d\n", stand_in_usb_packet(bytes, (uint32_t)count) ? 1 : 0);
    } else if (strcmp(command, "done") == 0) {
        stand_in_usb_transmit_done();
    } else if (strcmp(command, "reset") == 0) {
        HAL_PCD_ResetCallback(stand_in_pcd);
    } else if (strcmp(command, "disconnect") == 0) {
        HAL_PCD_DisconnectCallback(stand_in_pcd);
    } else if (strcmp(command, "sent") == 0) {
        print_hex("usb", stand_in_usb_sent, stand_in_usb_sent_count);
    } else if (strcmp(command, "uid") == 0) {
        stand_in_uid[0] = (uint32_t)strtoul(argument, NULL, 16);
        stand_in_uid[1] = (uint32_t)strtoul(strtok(NULL, " \r\n"), NULL, 16);
        stand_in_uid[2] = (uint32_t)strtoul(strtok(NULL, " \r\n"), NULL, 16);
    } else if (strcmp(command, "string") == 0) {
        print_string(atoi(argument));
#else
    } else if (strcmp(command, "rx") == 0) {
        size_t count = parse_hex(argument, bytes, sizeof bytes);
        for (size_t i = 0; i < count; i++) stand_in_uart_byte(bytes[i]);
    } else if (strcmp(command, "txdone") == 0) {
        stand_in_uart_transmit_done();
    } else if (strcmp(command, "sent") == 0) {
        print_hex("uart", stand_in_uart_sent, stand_in_uart_sent_count);
#endif
    } else {
        printf("error unknown command %s\n", command);
    }
}

int main(void)
{
    static char line[16384];
    while (fgets(line, sizeof line, stdin) != NULL) {
        run(line);
        fflush(stdout);
    }
    return 0;
}
