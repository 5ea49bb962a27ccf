import { signInHosts } from "../../server/assistant/index.ts";
import type { ExternalAddresses } from "./host.ts";

/** Outside addresses the main window may hand to the system browser or mail program; each can be set in the environment. */
export function externalAddresses(env: NodeJS.ProcessEnv): ExternalAddresses {
  return {
    site: env.TOLVANE_AUTHOR_SITE || "https://tolvane.dev",
    mail: env.TOLVANE_AUTHOR_MAIL || "info@tolvane.dev",
    signInHosts: signInHosts(env),
  };
}
