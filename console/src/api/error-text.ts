/** The text a screen shows for a refusal (the server's message, as the client throws it) or a failure. */
export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
