/*
 * PC simulator: runs the generated program with the Tolvane runtime and speaks the online protocol
 * on standard input and output. No arguments; the program starts paused.
 * Exit codes: 0 end of input (or, on Windows, a failed pipe), 2 no non-blocking I/O or no worker
 * threads, 3 no monotonic clock.
 */
#if !defined(_WIN32) && !defined(_POSIX_C_SOURCE)
#define _POSIX_C_SOURCE 200809L
#endif

#include "plc_online.h"

#include <stdbool.h>
#include <stdint.h>
#include <string.h>

static PLC_App app;
static TQ_Runtime runtime;
static int32_t monitor_values[PLC_ONLINE_TAG_COUNT ? PLC_ONLINE_TAG_COUNT : 1];
static uint8_t monitor_trace[PLC_TRACE_BYTES ? PLC_TRACE_BYTES : 1];

#if defined(_WIN32)

#include <windows.h>

#define QUEUE_SIZE 8192
#define CHUNK_SIZE 1024

/* A byte ring shared by the main thread and one worker; every access holds the lock. */
typedef struct ByteQueue {
    uint8_t data[QUEUE_SIZE];
    size_t start;
    size_t count;
    CRITICAL_SECTION lock;
} ByteQueue;

static ByteQueue received;
static ByteQueue outgoing;
static volatile LONG pipe_closed;
static LARGE_INTEGER frequency;

static size_t queue_put(ByteQueue *queue, const uint8_t *bytes, size_t count)
{
    size_t stored = 0;
    EnterCriticalSection(&queue->lock);
    while (stored < count && queue->count < QUEUE_SIZE) {
        queue->data[(queue->start + queue->count) % QUEUE_SIZE] = bytes[stored];
        queue->count++;
        stored++;
    }
    LeaveCriticalSection(&queue->lock);
    return stored;
}

static size_t queue_take(ByteQueue *queue, uint8_t *bytes, size_t count)
{
    size_t taken = 0;
    EnterCriticalSection(&queue->lock);
    while (taken < count && queue->count > 0) {
        bytes[taken] = queue->data[queue->start];
        queue->start = (queue->start + 1) % QUEUE_SIZE;
        queue->count--;
        taken++;
    }
    LeaveCriticalSection(&queue->lock);
    return taken;
}

static void mark_pipe_closed(void)
{
    InterlockedExchange(&pipe_closed, 1);
}

static bool is_pipe_closed(void)
{
    return InterlockedCompareExchange(&pipe_closed, 0, 0) != 0;
}

static DWORD WINAPI reader_main(LPVOID parameter)
{
    HANDLE input = GetStdHandle(STD_INPUT_HANDLE);
    uint8_t chunk[CHUNK_SIZE];
    (void)parameter;
    for (;;) {
        DWORD got = 0;
        DWORD done = 0;
        if (!ReadFile(input, chunk, (DWORD)sizeof chunk, &got, NULL) || got == 0) {
            mark_pipe_closed();
            return 0;
        }
        while (done < got) {
            done += (DWORD)queue_put(&received, chunk + done, got - done);
            if (done < got) Sleep(1);
        }
    }
}

static DWORD WINAPI writer_main(LPVOID parameter)
{
    HANDLE output = GetStdHandle(STD_OUTPUT_HANDLE);
    uint8_t chunk[CHUNK_SIZE];
    (void)parameter;
    for (;;) {
        size_t count = queue_take(&outgoing, chunk, sizeof chunk);
        size_t done = 0;
        if (count == 0) {
            Sleep(1);
            continue;
        }
        while (done < count) {
            DWORD wrote = 0;
            if (!WriteFile(output, chunk + done, (DWORD)(count - done), &wrote, NULL) || wrote == 0) {
                mark_pipe_closed();
                return 0;
            }
            done += wrote;
        }
    }
}

static int host_receive(void *user)
{
    uint8_t byte;
    (void)user;
    return queue_take(&received, &byte, 1) == 1 ? byte : -1;
}

static uint16_t host_send(void *user, const uint8_t *data, uint16_t count)
{
    (void)user;
    return (uint16_t)queue_put(&outgoing, data, count);
}

/* Split so that counter * 1,000,000 cannot overflow. */
static uint64_t monotonic_us(void)
{
    LARGE_INTEGER counter;
    uint64_t ticks;
    uint64_t hz = (uint64_t)frequency.QuadPart;
    QueryPerformanceCounter(&counter);
    ticks = (uint64_t)counter.QuadPart;
    return (ticks / hz) * UINT64_C(1000000) + (ticks % hz) * UINT64_C(1000000) / hz;
}

static uint32_t host_clock_us(void *user)
{
    (void)user;
    return (uint32_t)monotonic_us();
}

int main(void)
{
    HANDLE reader;
    HANDLE writer;
    TQ_HAL hal;

    if (!QueryPerformanceFrequency(&frequency) || frequency.QuadPart <= 0) return 3;
    InitializeCriticalSection(&received.lock);
    InitializeCriticalSection(&outgoing.lock);
    reader = CreateThread(NULL, 0, reader_main, NULL, 0, NULL);
    writer = CreateThread(NULL, 0, writer_main, NULL, 0, NULL);
    if (reader == NULL || writer == NULL) {
        if (reader != NULL) CloseHandle(reader);
        if (writer != NULL) CloseHandle(writer);
        return 2;
    }

    memset(&hal, 0, sizeof hal);
    hal.receive = host_receive;
    hal.send = host_send;
    hal.clock_us = host_clock_us;
    tq_init(&runtime, plc_online_program(&app), hal, monitor_values, monitor_trace, false);

    while (!is_pipe_closed()) {
        tq_poll(&runtime, (uint32_t)(monotonic_us() / 1000u));
        Sleep(1);
    }
    return 0;
}

#else

#include <fcntl.h>
#include <time.h>
#include <unistd.h>

static bool input_closed;

static bool make_non_blocking(int fd)
{
    int flags = fcntl(fd, F_GETFL);
    return flags != -1 && fcntl(fd, F_SETFL, flags | O_NONBLOCK) != -1;
}

static int host_receive(void *user)
{
    unsigned char byte;
    ssize_t got;
    (void)user;
    got = read(STDIN_FILENO, &byte, 1);
    if (got == 1) return byte;
    if (got == 0) input_closed = true;
    return -1;
}

static uint16_t host_send(void *user, const uint8_t *data, uint16_t count)
{
    ssize_t wrote;
    (void)user;
    wrote = write(STDOUT_FILENO, data, count);
    return wrote > 0 ? (uint16_t)wrote : 0;
}

static uint32_t host_clock_us(void *user)
{
    struct timespec now;
    (void)user;
    if (clock_gettime(CLOCK_MONOTONIC, &now) != 0) return 0;
    return (uint32_t)((uint64_t)now.tv_sec * UINT64_C(1000000) + (uint64_t)now.tv_nsec / 1000u);
}

int main(void)
{
    static const struct timespec pause = {0, 1000000L};
    TQ_HAL hal;

    if (!make_non_blocking(STDIN_FILENO) || !make_non_blocking(STDOUT_FILENO)) return 2;

    memset(&hal, 0, sizeof hal);
    hal.receive = host_receive;
    hal.send = host_send;
    hal.clock_us = host_clock_us;
    tq_init(&runtime, plc_online_program(&app), hal, monitor_values, monitor_trace, false);

    for (;;) {
        struct timespec now;
        if (clock_gettime(CLOCK_MONOTONIC, &now) != 0) return 3;
        tq_poll(&runtime, (uint32_t)((uint64_t)now.tv_sec * 1000u + (uint64_t)now.tv_nsec / 1000000u));
        if (input_closed) return 0;
        nanosleep(&pause, NULL);
    }
}

#endif
