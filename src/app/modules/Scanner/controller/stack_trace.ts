/** The first frame of an error's stack, or its first line when the stack names no frame. */
export function firstStackLine(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  const lines = stack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  return lines.find((line) => line.startsWith("at ") || /^[^\s]*@/.test(line)) ?? lines[0] ?? "";
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function wholeStack(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
