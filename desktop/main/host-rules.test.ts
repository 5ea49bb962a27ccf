/*
 * Checks three rules of the desktop host with plain values, without starting a browser or a
 * service. The window size is read from a stored text, the environment is written into an object
 * the test passes in, and an outside address is compared with a short list of permitted ones. Each
 * rule takes its whole input as arguments, so the cases share nothing but constant fixtures and
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { applyHostEnvironment } from "./environment.ts";
import { externalAllowed } from "./host.ts";
import { storedWindowSize } from "./window-size.ts";

describe("window size from window.json", () => {
  // Each side is clamped on its own, width to 1000–3840 and height to 650–2160, so 500 x 5000
  // becomes 1000 x 2160. A missing side, a side that is not a number, or text that is not a JSON
  // object discards both sides and gives 1440 x 900.
  it.each([
    [null, 1440, 900],
    ['{"width":1200,"height":800}', 1200, 800],
    ['{"width":500,"height":5000}', 1000, 2160],
    ['{"width":9000,"height":100}', 3840, 650],
    ['{"width":"800","height":600}', 1440, 900],
    ['{"width":1200}', 1440, 900],
    ["[1200,800]", 1440, 900],
    ["null", 1440, 900],
    ["{broken", 1440, 900],
  ])("%s gives %i x %i", (text, width, height) => {
    expect(storedWindowSize(text)).toEqual({ width, height });
  });
});

describe("host environment", () => {
  const folders = { application: "/app", tools: "/tools", userData: "/data" };

  it("sets every variable, overwriting the user's compiler", () => {
    const env: NodeJS.ProcessEnv = { CC: "clang", TOLVANE_CC_ARGS: "[]" };
    applyHostEnvironment(env, folders, "linux");
    // Compares the whole object, so a variable added to applyHostEnvironment has to be added here
    // too. The user's TOLVANE_CC_ARGS is expected to be gone, because outside Windows it is
    // deleted.
    expect(env).toEqual({
      TOLVANE_RUNTIME_DIR: "/app/runtime",
      CC: "/tools/native/bin/tolvane-cc",
      TOLVANE_BUNDLED_TOOLS: "1",
      ZIG_GLOBAL_CACHE_DIR: "/data/compiler-cache/global",
      ZIG_LOCAL_CACHE_DIR: "/data/compiler-cache/local",
      TOLVANE_STM32_SDK: "/tools/stm32",
      TOLVANE_IDF_PATH: "/tools/esp-idf",
      TOLVANE_ESP_TOOLS: "/tools/espressif",
      TOLVANE_AVR_BIN: "/tools/avr/bin",
      TOLVANE_AVR_ROOT: "/tools/arduino-core",
      TOLVANE_AVRDUDE_BIN: "/tools/avrdude/bin",
      TOLVANE_AVRDUDE_CONFIG: "/tools/avrdude/etc/avrdude.conf",
    });
  });

  // The two kinds of empty differ: an empty TOLVANE_IDF_PATH counts as set and stays, while an
  // empty IDF_PATH counts as not given.
  it.each([
    ["an empty value stays empty", { TOLVANE_IDF_PATH: "" }, ""],
    ["IDF_PATH is taken when unset", { IDF_PATH: "/idf" }, "/idf"],
    ["an empty IDF_PATH falls back to the tools folder", { IDF_PATH: "" }, "/tools/esp-idf"],
    ["the user's value is kept", { TOLVANE_IDF_PATH: "/mine", IDF_PATH: "/idf" }, "/mine"],
  ])("TOLVANE_IDF_PATH: %s", (_name, start, expected) => {
    // Copied because applyHostEnvironment writes into the object it receives.
    const env: NodeJS.ProcessEnv = { ...start };
    applyHostEnvironment(env, folders, "linux");
    expect(env.TOLVANE_IDF_PATH).toBe(expected);
  });

  it("passes the target to the Windows compiler", () => {
    const env: NodeJS.ProcessEnv = {};
    applyHostEnvironment(env, folders, "win32");
    expect(env.TOLVANE_CC_ARGS).toBe('["cc","-target","x86_64-windows-gnu"]');
    // Only the end is matched, since `join` uses the separators of the machine running the test,
    // not those of the platform argument.
    expect(env.CC).toMatch(/zig\.exe$/);
  });
});

describe("outside addresses", () => {
  const addresses = { site: "https://tolvane.dev", mail: "info@tolvane.dev", signInHosts: ["auth.example", "account.example"] as const };
  // The site and the mail address must match as a whole, apart from the site's closing slash. A
  // sign-in host may have any path and query, but only over https. Text that is no address gives
  // false and does not throw.
  it.each([
    ["https://tolvane.dev/", true],
    ["https://tolvane.dev", true],
    ["https://tolvane.dev/other", false],
    ["mailto:info@tolvane.dev", true],
    ["mailto:someone@tolvane.dev", false],
    ["https://auth.example/login?x=1", true],
    ["http://auth.example/login", false],
    ["https://evil.example/", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s → %s", (url, allowed) => {
    expect(externalAllowed(url, addresses)).toBe(allowed);
  });
});
