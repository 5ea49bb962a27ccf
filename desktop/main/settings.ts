import type { ExternalAddresses } from "./host.ts";

/** Outside addresses the main window may hand to the system browser or mail program; each can be set in the environment. */
export function externalAddresses(env: NodeJS.ProcessEnv): ExternalAddresses {
  return {
    site: env.TOLVANE_AUTHOR_SITE || "https://tolvane.dev",
    mail: env.TOLVANE_AUTHOR_MAIL || "info@tolvane.dev",
    signInHosts: [env.TOLVANE_AGENT_SIGN_IN_HOST || "auth.openai.com", env.TOLVANE_AGENT_ACCOUNT_HOST || "chatgpt.com"],
  };
}
