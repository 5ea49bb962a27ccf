/* Runs AVR firmware on simavr with UART 0 on a pseudo-terminal, at wall-clock speed.
 *
 * Usage: avr_emulator <firmware.elf | bootloader.hex> <mcu> <frequency in Hz> <lifetime in s>
 * An ELF runs at once; an Intel HEX file is a serial bootloader (optiboot) that waits for an upload
 * and then starts what was written.
 * Prints "pty <slave path>" on standard output once the port exists.
 * SIGUSR1 resets the chip (the DTR reset of a real board).
 * Exits 0 at end of standard input (the parent has gone), on SIGTERM/SIGINT or
 * when the lifetime is over, so a forgotten emulator never lingers;
 * 2 on bad arguments, 3 when the firmware cannot be loaded.
 */
#define _DEFAULT_SOURCE
#include <errno.h>
#include <fcntl.h>
#include <signal.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <time.h>
#include <unistd.h>

#include <sim_avr.h>
#include <avr_uart.h>
#include <uart_pty.h>

#include "avr_bootloader.h"
#include "avr_load.h"

/* Simulated time may run ahead of the wall clock by this much before we sleep. */
#define AHEAD_NS 2000000LL
#define CHECK_CYCLES 4000u

static volatile sig_atomic_t reset_wanted = 0;
static volatile sig_atomic_t stop_wanted = 0;

static void on_reset(int sig)
{
    (void)sig;
    reset_wanted = 1;
}

static void on_stop(int sig)
{
    (void)sig;
    stop_wanted = 1;
}

static long long wall_ns(void)
{
    struct timespec now;
    clock_gettime(CLOCK_MONOTONIC, &now);
    return (long long)now.tv_sec * 1000000000LL + now.tv_nsec;
}

/* True once standard input has reached its end. */
static int input_closed(void)
{
    char scratch[64];
    ssize_t got = read(STDIN_FILENO, scratch, sizeof scratch);
    return got == 0 || (got < 0 && errno != EAGAIN && errno != EWOULDBLOCK && errno != EINTR);
}

/* uart_pty_connect leaves a convenience link in /tmp; take it away when it is still ours. */
static void remove_link(const char *slave)
{
    static const char link[] = "/tmp/simavr-uart0";
    char target[128];
    ssize_t size = readlink(link, target, sizeof target - 1);
    if (size <= 0) return;
    target[size] = '\0';
    if (strcmp(target, slave) == 0) unlink(link);
}

static void install(int sig, void (*handler)(int))
{
    struct sigaction action;
    memset(&action, 0, sizeof action);
    action.sa_handler = handler;
    sigemptyset(&action.sa_mask);
    sigaction(sig, &action, NULL);
}

static int is_hex(const char *path)
{
    size_t length = strlen(path);
    return length > 4 && strcmp(path + length - 4, ".hex") == 0;
}

int main(int argc, char **argv)
{
    avr_t *avr;
    uart_pty_t pty;
    int bootloader;
    uint32_t flags = 0;
    long frequency;
    long lifetime;
    long long start;
    long long deadline;
    avr_cycle_count_t base;

    if (argc != 5) {
        fprintf(stderr, "usage: %s <firmware.elf | bootloader.hex> <mcu> <frequency> <lifetime s>\n", argv[0]);
        return 2;
    }
    frequency = strtol(argv[3], NULL, 10);
    lifetime = strtol(argv[4], NULL, 10);
    if (frequency <= 0 || lifetime <= 0) {
        fprintf(stderr, "bad frequency or lifetime\n");
        return 2;
    }

    bootloader = is_hex(argv[1]);
    avr = bootloader ? avr_load_bootloader(argv[1], argv[2], frequency) : avr_load(argv[1], argv[2], frequency);
    if (avr == NULL) return 3;

    /* Binary protocol on the line: no console echo, and no sleeping while the firmware polls. */
    avr_ioctl(avr, AVR_IOCTL_UART_GET_FLAGS('0'), &flags);
    flags &= ~(uint32_t)(AVR_UART_FLAG_STDIO | AVR_UART_FLAG_POLL_SLEEP);
    avr_ioctl(avr, AVR_IOCTL_UART_SET_FLAGS('0'), &flags);

    memset(&pty, 0, sizeof pty);
    uart_pty_init(avr, &pty);
    uart_pty_connect(&pty, '0');
    printf("pty %s\n", pty.pty.slavename);
    fflush(stdout);

    fcntl(STDIN_FILENO, F_SETFL, fcntl(STDIN_FILENO, F_GETFL) | O_NONBLOCK);
    install(SIGUSR1, on_reset);
    install(SIGTERM, on_stop);
    install(SIGINT, on_stop);

    start = wall_ns();
    base = avr->cycle;
    deadline = start + (long long)lifetime * 1000000000LL;
    for (;;) {
        avr_cycle_count_t mark = avr->cycle;
        long long simulated;
        long long now;
        int state = cpu_Running;

        while (avr->cycle - mark < CHECK_CYCLES) {
            state = avr_run(avr);
            if (bootloader) avr_bootloader_settle(avr);
            if (state == cpu_Done || state == cpu_Crashed) break;
        }
        if (state == cpu_Done || state == cpu_Crashed) {
            fprintf(stderr, "firmware stopped (state %d)\n", state);
            break;
        }
        if (stop_wanted || input_closed()) break;
        if (reset_wanted) {
            reset_wanted = 0;
            if (bootloader) avr_bootloader_reset(avr);
            else avr_reset(avr);
            start = wall_ns();
            base = avr->cycle;
        }
        now = wall_ns();
        if (now > deadline) break;
        simulated = (long long)((double)(avr->cycle - base) * 1e9 / (double)frequency);
        if (simulated - (now - start) > AHEAD_NS) {
            struct timespec pause;
            long long ahead = simulated - (now - start);
            pause.tv_sec = (time_t)(ahead / 1000000000LL);
            pause.tv_nsec = (long)(ahead % 1000000000LL);
            nanosleep(&pause, NULL);
        }
    }
    remove_link(pty.pty.slavename);
    fflush(stderr);
    /* uart_pty_stop waits forever on its thread, so leave without it. */
    _exit(0);
}
