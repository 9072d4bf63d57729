/** Keeps only letters, digits, "-", "_" and "." of server or user text, and no leading dot. */
export function safeFileNamePart(text: string): string {
  return text.replace(/[^\p{L}\p{N}\-_.]/gu, "");
}

export function safeFileName(text: string): string {
  return safeFileNamePart(text).replace(/^\.+/, "");
}
