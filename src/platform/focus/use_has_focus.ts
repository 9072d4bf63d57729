import { useEffect, useState } from "react";
import type { FocusNode } from "./focus_node";

/** Whether the node's field holds the focus, re-rendering the caller when that changes. */
export function useHasFocus(focusNode: FocusNode): boolean {
  const [focused, setFocused] = useState(focusNode.hasFocus);
  useEffect(() => {
    const follow = () => setFocused(focusNode.hasFocus);
    focusNode.addListener(follow);
    return () => focusNode.removeListener(follow);
  }, [focusNode]);
  return focused;
}
