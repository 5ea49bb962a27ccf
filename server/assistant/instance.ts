import { AssistantService } from "./service.ts";

/** The service's single assistant, kept for the service's whole life. */
export const assistant = new AssistantService();
