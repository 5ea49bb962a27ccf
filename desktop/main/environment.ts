import { join } from "node:path";

export interface HostFolders {
  /** The application folder (the project checkout in an unpackaged run). */
  application: string;
  /** The toolchains folder. */
  tools: string;
  /** The user-data folder. */
  userData: string;
}

/**
 * Sets the variables the local service and the toolchains read, in order. `always` entries overwrite
 * any value the user set; `absent` entries leave a variable that exists, even empty, untouched.
 */
export function applyHostEnvironment(env: NodeJS.ProcessEnv, folders: HostFolders, platform: NodeJS.Platform): void {
  const { application, tools, userData } = folders;
  const windows = platform === "win32";
  const given = (name: string): string | undefined => (env[name] !== undefined && env[name] !== "" ? env[name] : undefined);
  const always = (name: string, value: string): void => {
    env[name] = value;
  };
  const whenAbsent = (name: string, value: string): void => {
    if (!Object.hasOwn(env, name)) env[name] = value;
  };
  always("TOLVANE_RUNTIME_DIR", join(application, "runtime"));
  always("CC", windows ? join(tools, "zig", "zig.exe") : join(tools, "native", "bin", "tolvane-cc"));
  if (windows) always("TOLVANE_CC_ARGS", JSON.stringify(["cc", "-target", "x86_64-windows-gnu"]));
  else delete env.TOLVANE_CC_ARGS;
  always("TOLVANE_BUNDLED_TOOLS", "1");
  always("ZIG_GLOBAL_CACHE_DIR", join(userData, "compiler-cache", "global"));
  always("ZIG_LOCAL_CACHE_DIR", join(userData, "compiler-cache", "local"));
  whenAbsent("TOLVANE_STM32_SDK", join(tools, "stm32"));
  whenAbsent("TOLVANE_IDF_PATH", given("IDF_PATH") ?? join(tools, "esp-idf"));
  whenAbsent("TOLVANE_ESP_TOOLS", given("IDF_TOOLS_PATH") ?? join(tools, "espressif"));
  always("TOLVANE_AVR_BIN", join(tools, "avr", "bin"));
  always("TOLVANE_AVR_ROOT", join(tools, "arduino-core"));
  always("TOLVANE_AVRDUDE_BIN", join(tools, "avrdude", "bin"));
  always("TOLVANE_AVRDUDE_CONFIG", join(tools, "avrdude", "etc", "avrdude.conf"));
}
