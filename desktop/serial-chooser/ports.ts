import type { PlatformPort } from "../platform/index.ts";

/** A port as the chooser page receives it: the platform's fields, and no others. */
export type ChooserPort = PlatformPort;

const natural = new Intl.Collator(undefined, { numeric: true });

/** The whole list, sorted by port name in natural order (COM2 before COM10). */
export function sortedPorts(ports: Iterable<PlatformPort>): ChooserPort[] {
  return [...ports]
    .map((port) => {
      const entry: ChooserPort = { portId: port.portId, portName: port.portName };
      if (port.displayName !== undefined) entry.displayName = port.displayName;
      if (port.vendorId !== undefined) entry.vendorId = port.vendorId;
      if (port.productId !== undefined) entry.productId = port.productId;
      if (port.serialNumber !== undefined) entry.serialNumber = port.serialNumber;
      return entry;
    })
    .sort((a, b) => natural.compare(a.portName, b.portName));
}
