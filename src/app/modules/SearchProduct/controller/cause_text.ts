/** A failure's own message, for a text that names its cause. */
export function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
