import { useRef, type ReactNode, type SyntheticEvent, type TouchEvent } from "react";

/**
 * Follows the first pointer that goes down and turns away every other one until it lifts,
 * so a second finger cannot start a second action on the same control.
 */
export class OnlyOnePointerRecognizer {
  /** The pointer being followed, or null when none is down. */
  pointer: number | null = null;
  /** The touch being followed (touch events carry their own identifiers). */
  touch: number | null = null;
  private readonly rejected = new Set<number>();
  private readonly rejectedTouches = new Set<number>();

  /** Whether a pointer event (down, move, up, cancel, click) may reach the child. */
  admitPointer(type: string, pointerId: number): boolean {
    if (type === "pointerdown") {
      if (this.pointer === null) {
        this.pointer = pointerId;
        this.rejected.clear();
        return true;
      }
      if (pointerId !== this.pointer) this.rejected.add(pointerId);
      return pointerId === this.pointer;
    }
    return !this.rejected.has(pointerId);
  }

  /** Whether a touch event whose changed touches have these identifiers may reach the child. */
  admitTouch(type: string, changed: readonly number[]): boolean {
    if (type === "touchstart") {
      if (this.touch === null && changed.length > 0) {
        this.touch = changed[0];
        this.rejectedTouches.clear();
        for (const id of changed.slice(1)) this.rejectedTouches.add(id);
        return true;
      }
      for (const id of changed) this.rejectedTouches.add(id);
      return false;
    }
    return !changed.every((id) => this.rejectedTouches.has(id));
  }

  /** The followed pointer lifted (wherever that happened): the next one may go down. */
  releasePointer(pointerId: number): void {
    if (pointerId === this.pointer) this.pointer = null;
  }

  releaseTouches(changed: readonly number[]): void {
    if (this.touch !== null && changed.includes(this.touch)) this.touch = null;
  }
}

function pointerIdOf(event: SyntheticEvent | Event): number | null {
  const native = ("nativeEvent" in event ? event.nativeEvent : event) as Partial<PointerEvent>;
  return typeof native.pointerId === "number" ? native.pointerId : null;
}

function touchIds(list: ArrayLike<{ identifier: number }>): number[] {
  return Array.from(list, (touch) => touch.identifier);
}

/**
 * Runs `onRelease` once when the event ends anywhere in the window: a finger may lift
 * outside the child, or the child may be gone by then.
 */
function listenUntilRelease(types: readonly string[], onRelease: (event: Event) => boolean): void {
  const listener = (event: Event) => {
    if (!onRelease(event)) return;
    for (const type of types) window.removeEventListener(type, listener, true);
  };
  for (const type of types) window.addEventListener(type, listener, true);
}

/** Lets one finger at a time reach its child; the wrapper takes no room of its own. */
export function OnlyOnePointerRecognizerWidget({ children }: { children?: ReactNode }) {
  const ref = useRef<OnlyOnePointerRecognizer>(null);
  ref.current ??= new OnlyOnePointerRecognizer();
  const recognizer = ref.current;

  const onPointer = (event: SyntheticEvent) => {
    const id = pointerIdOf(event);
    if (id === null) return;
    const followedBefore = recognizer.pointer;
    if (!recognizer.admitPointer(event.type, id)) {
      event.stopPropagation();
      return;
    }
    if (event.type === "pointerdown" && followedBefore === null) {
      listenUntilRelease(["pointerup", "pointercancel"], (e) => {
        if (pointerIdOf(e) !== id) return false;
        recognizer.releasePointer(id);
        return true;
      });
    }
  };
  const onClick = (event: SyntheticEvent) => {
    const id = pointerIdOf(event);
    if (id !== null && !recognizer.admitPointer("click", id)) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const onTouch = (event: TouchEvent) => {
    const followedBefore = recognizer.touch;
    if (!recognizer.admitTouch(event.type, touchIds(event.changedTouches))) {
      event.stopPropagation();
      return;
    }
    if (event.type === "touchstart" && followedBefore === null) {
      listenUntilRelease(["touchend", "touchcancel"], (e) => {
        const changed = touchIds((e as globalThis.TouchEvent).changedTouches);
        if (recognizer.touch === null || !changed.includes(recognizer.touch)) return false;
        recognizer.releaseTouches(changed);
        return true;
      });
    }
  };

  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={onPointer}
      onPointerMoveCapture={onPointer}
      onPointerUpCapture={onPointer}
      onPointerCancelCapture={onPointer}
      onClickCapture={onClick}
      onTouchStartCapture={onTouch}
      onTouchMoveCapture={onTouch}
      onTouchEndCapture={onTouch}
      onTouchCancelCapture={onTouch}
    >
      {children}
    </div>
  );
}
