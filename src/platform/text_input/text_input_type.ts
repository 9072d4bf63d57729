import type { HTMLAttributes } from "react";

/** The kind of on-screen keyboard a field asks for. */
export type TextInputType = "text" | "multiline" | "number" | "decimal" | "datetime" | "url";

/** What the keyboard's action key does after the field reports its submit. */
export type TextInputAction = "done" | "next" | "go" | "search" | "send";

export const inputModeOf = (type: TextInputType): HTMLAttributes<HTMLElement>["inputMode"] =>
  ({ text: "text", multiline: "text", number: "numeric", decimal: "decimal", datetime: "numeric", url: "url" } as const)[type];
