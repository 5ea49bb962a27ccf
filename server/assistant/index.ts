// The local service's assistant. Until it is built every action is refused.

/** Answer to every action the assistant cannot run. */
export const ASSISTANT_UNAVAILABLE = "Operazione assistente non disponibile.";

/** The assistant behind POST /api/assistant/<action>. */
export class AssistantService {
  /** Runs one action; fails with the refusal the local API answers with 400. */
  async api(_action: string, _body: Record<string, unknown>): Promise<unknown> {
    throw new Error(ASSISTANT_UNAVAILABLE);
  }

  /** Returns at once: there is nothing running to close. */
  stopAll(): void {}
}

/** The one assistant of the local service. */
export const assistant = new AssistantService();
