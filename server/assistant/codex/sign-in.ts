/** The coding agent's two sign-in hosts: the only ones whose https addresses a chat opens, each settable in the environment. */
export function signInHosts(env: Readonly<Record<string, string | undefined>> = process.env): readonly [string, string] {
  return [env.TOLVANE_AGENT_SIGN_IN_HOST || "auth.openai.com", env.TOLVANE_AGENT_ACCOUNT_HOST || "chatgpt.com"];
}
