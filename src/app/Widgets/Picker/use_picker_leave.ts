import { useCallback } from "react";
import { usePopScope } from "../../../platform/modular";

/**
 * The picker refuses a plain pop: the back arrow and the system back run `leave`, after the
 * current frame, which decides whether and with what the page closes.
 */
export function usePickerLeave(leave: () => void): void {
  const onPopInvoked = useCallback(
    (didPop: boolean) => {
      if (!didPop) setTimeout(leave, 0);
    },
    [leave],
  );
  usePopScope(false, onPopInvoked);
}
