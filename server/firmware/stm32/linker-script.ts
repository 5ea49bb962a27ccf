/*
 * Produces the linker script text for one board from its flash and RAM sizes in bytes. The stack
 * reserve goes into the script and is also used by the compiler's own size check, so both apply
 * the same margin.
 */
import { STACK_ASSERTION } from "./messages.ts";

/** Bytes kept free for the stack above the static RAM. */
export const STACK_RESERVE = 2048;

/** `stm32.ld`: the vector table and code in flash, data and bss in RAM, 2 KiB of stack checked at link time. */
export function linkerScript(flashLimit: number, ramLimit: number): string {
  // The stack starts at the end of RAM and grows down towards .bss. With 20480 bytes of RAM,
  // _estack is 0x20005000 and _ebss may reach 0x20004800 at most, or the assertion stops the link.
  // KEEP saves the vector table and the init arrays from section garbage collection, as nothing
  // refers to them by name. .data runs in RAM but is stored in flash; _sidata, _sdata and _edata
  // tell the startup code what to copy.
  return `ENTRY(Reset_Handler)

MEMORY
{
  FLASH (rx) : ORIGIN = 0x08000000, LENGTH = ${flashLimit}
  RAM (rwx) : ORIGIN = 0x20000000, LENGTH = ${ramLimit}
}

_estack = ORIGIN(RAM) + LENGTH(RAM);

SECTIONS
{
  .isr_vector :
  {
    . = ALIGN(4);
    KEEP(*(.isr_vector))
    . = ALIGN(4);
  } >FLASH

  .text :
  {
    . = ALIGN(4);
    *(.text)
    *(.text*)
    *(.rodata)
    *(.rodata*)
    *(.glue_7)
    *(.glue_7t)
    KEEP(*(.init))
    KEEP(*(.fini))
    . = ALIGN(4);
  } >FLASH

  .ARM.extab :
  {
    . = ALIGN(4);
    *(.ARM.extab* .gnu.linkonce.armextab.*)
    . = ALIGN(4);
  } >FLASH

  .ARM.exidx :
  {
    . = ALIGN(4);
    __exidx_start = .;
    *(.ARM.exidx* .gnu.linkonce.armexidx.*)
    __exidx_end = .;
    . = ALIGN(4);
  } >FLASH

  .preinit_array :
  {
    . = ALIGN(4);
    PROVIDE_HIDDEN(__preinit_array_start = .);
    KEEP(*(.preinit_array*))
    PROVIDE_HIDDEN(__preinit_array_end = .);
    . = ALIGN(4);
  } >FLASH

  .init_array :
  {
    . = ALIGN(4);
    PROVIDE_HIDDEN(__init_array_start = .);
    KEEP(*(SORT(.init_array.*)))
    KEEP(*(.init_array*))
    PROVIDE_HIDDEN(__init_array_end = .);
    . = ALIGN(4);
  } >FLASH

  .fini_array :
  {
    . = ALIGN(4);
    PROVIDE_HIDDEN(__fini_array_start = .);
    KEEP(*(SORT(.fini_array.*)))
    KEEP(*(.fini_array*))
    PROVIDE_HIDDEN(__fini_array_end = .);
    . = ALIGN(4);
  } >FLASH

  _sidata = LOADADDR(.data);

  .data :
  {
    . = ALIGN(4);
    _sdata = .;
    *(.data)
    *(.data*)
    . = ALIGN(4);
    _edata = .;
  } >RAM AT> FLASH

  .bss (NOLOAD) :
  {
    . = ALIGN(4);
    _sbss = .;
    __bss_start__ = _sbss;
    *(.bss)
    *(.bss*)
    *(COMMON)
    . = ALIGN(8);
    _ebss = .;
    __bss_end__ = _ebss;
    end = .;
    _end = .;
  } >RAM

  .stack (NOLOAD) :
  {
    . = ALIGN(8);
    . = . + ${STACK_RESERVE};
    . = ALIGN(8);
  } >RAM

  /DISCARD/ :
  {
    *(.note.GNU-stack)
  }
}

ASSERT(_ebss + ${STACK_RESERVE} <= _estack, "${STACK_ASSERTION}")
`;
}
