// A hand-made catalog for the client tests: one tag of most types, read-only members, many DINT tags.
import type { OnlineSchema, OnlineTag } from "../../online-schema/index.ts";

const tag = (id: string, type: OnlineTag["type"], min: number, max: number, writable = true): OnlineTag => ({
  id,
  name: id,
  type,
  writable,
  min,
  max,
  storage: "memory",
});

/** 30 tags (indices 0-7 of mixed types, 8-29 DINT "d8".."d29"), 10 trace keys, two tasks. */
export function testSchema(signature = "0123456789abcdef"): OnlineSchema {
  const tags: OnlineTag[] = [
    tag("flag", "BOOL", 0, 1),
    tag("level", "INT", 0, 1000),
    tag("total", "DINT", -2147483648, 2147483647),
    tag("speed", "REAL", -3.4028234663852886e38, 3.4028234663852886e38),
    tag("big", "UDINT", 0, 4294967295),
    tag("small", "SINT", -128, 127),
    tag("T1.Q", "BOOL", 0, 1, false),
    tag("T1.PT", "TIME", 0, 2147483647),
  ];
  for (let i = 8; i < 30; i++) tags.push(tag(`d${i}`, "DINT", -2147483648, 2147483647));
  const traces = Array.from({ length: 10 }, (_v, i) => `n${i}`);
  return {
    tags,
    traces,
    tasks: [
      { id: "fast", name: "Veloce" },
      { id: "slow", name: "Lento" },
    ],
    traceBytes: 2,
    signature,
  };
}
