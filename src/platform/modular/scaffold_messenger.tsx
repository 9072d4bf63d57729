import { Snackbar, SnackbarContent } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState, type PointerEvent } from "react";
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

/**
 * What stands over the bottom of the pages and must stay in sight under a snack bar: the
 * round floating buttons, and anything a page marks with `data-bottom-clearance`.
 */
export const BOTTOM_BUTTONS_SELECTOR = ".MuiFab-root, [data-bottom-clearance]";
/** Room between a risen snack bar and the buttons under it. */
export const BOTTOM_BUTTONS_GAP_PX = 8;

function drawnOnShownPage(element: Element): boolean {
  return element.closest('[inert], [aria-hidden="true"]') === null && getComputedStyle(element).visibility !== "hidden";
}

/**
 * How high above the screen's bottom edge a snack bar has to sit to leave the bottom
 * buttons of the shown page uncovered; 0 when there are none. Only buttons in the lower
 * half count: a button high in a form is not under a snack bar.
 */
export function bottomButtonsClearance(root: ParentNode = document, screenHeight: number = window.innerHeight): number {
  let highest = 0;
  for (const element of root.querySelectorAll(BOTTOM_BUTTONS_SELECTOR)) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.top < screenHeight / 2 || box.top >= screenHeight || !drawnOnShownPage(element)) continue;
    highest = Math.max(highest, screenHeight - box.top);
  }
  return highest === 0 ? 0 : Math.ceil(highest) + BOTTOM_BUTTONS_GAP_PX;
}

/** Keeps the clearance current while a snack bar shows: pages and their buttons come and go under it. */
function useBottomButtonsClearance(showing: boolean): number {
  const [clearance, setClearance] = useState(0);
  useLayoutEffect(() => {
    if (!showing) return;
    let frame: number | undefined;
    const measure = () => {
      frame = undefined;
      setClearance(bottomButtonsClearance());
    };
    const later = () => {
      frame ??= requestAnimationFrame(measure);
    };
    measure();
    const watcher = new MutationObserver(later);
    watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["style", "class", "aria-hidden", "inert"] });
    window.addEventListener("resize", later);
    return () => {
      watcher.disconnect();
      window.removeEventListener("resize", later);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [showing]);
  return showing ? clearance : 0;
}

/** Draws the current snack bar at the bottom of the screen, above the page's bottom buttons. */
export const ScaffoldMessengerHost = observer(function ScaffoldMessengerHost() {
  const swipeStart = useRef<number | undefined>(undefined);
  const current = queue.current;
  const clearance = useBottomButtonsClearance(current !== undefined);
  if (!current) return null;
  const endSwipe = (event: PointerEvent) => {
    const start = swipeStart.current;
    swipeStart.current = undefined;
    if (start !== undefined && event.clientY - start >= SWIPE_PX) queue.removeCurrent();
  };
  return (
    <Snackbar
      key={current.id}
      open={!queue.leaving}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={clearance > 0 ? { bottom: { xs: clearance, sm: clearance } } : undefined}
    >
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
