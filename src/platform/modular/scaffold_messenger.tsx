import { Snackbar, SnackbarContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useRef, type PointerEvent } from "react";
import type { BuildContext } from "./build_context";
import { SnackBarQueue, type SnackBarController, type SnackBarOptions } from "./snack_bar_queue";

export interface ScaffoldMessengerState {
  showSnackBar(snack: SnackBarOptions): SnackBarController;
  /** Lets the current snack bar slide out; the next one shows after it. */
  hideCurrentSnackBar(): void;
  /** Takes the current snack bar away at once; the next one shows now. */
  removeCurrentSnackBar(): void;
  /** Drops the waiting snack bars and hides the current one. */
  clearSnackBars(): void;
  readonly isShowing: boolean;
}

const queue = new SnackBarQueue();

const messenger: ScaffoldMessengerState = {
  showSnackBar: (snack) => queue.show(snack),
  hideCurrentSnackBar: () => queue.hideCurrent(),
  removeCurrentSnackBar: () => queue.removeCurrent(),
  clearSnackBars: () => queue.clear(),
  get isShowing() {
    return queue.current !== undefined;
  },
};

/** The app has one messenger: snack bars stay on screen across pages, as on the phone. */
export const ScaffoldMessenger = {
  of(_context?: BuildContext): ScaffoldMessengerState {
    return messenger;
  },
};

/** A downward swipe of at least this much takes the snack bar away. */
const SWIPE_PX = 40;

/** Draws the current snack bar at the bottom of the screen. */
export const ScaffoldMessengerHost = observer(function ScaffoldMessengerHost() {
  const swipeStart = useRef<number | undefined>(undefined);
  const current = queue.current;
  if (!current) return null;
  const endSwipe = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start !== undefined && event.clientY - start >= SWIPE_PX) queue.removeCurrent();
  };
  return (
    <Snackbar key={current.id} open={!queue.leaving} anchorOrigin={{ vertical: "bottom", horizontal: "center" }}>
      <SnackbarContent
        role="status"
        message={current.options.content}
        sx={current.options.backgroundColor ? { backgroundColor: current.options.backgroundColor } : undefined}
        onPointerDown={(event) => (swipeStart.current = event.clientY)}
        onPointerUp={endSwipe}
        onPointerCancel={() => (swipeStart.current = undefined)}
      />
    </Snackbar>
  );
});
