import { reaction } from "mobx";
import { useEffect, useState } from "react";

const isTrue = (value: boolean) => value;

/**
 * The busy state as drawn: work that ends within the same task or frame never draws its busy
 * state, which shows only once the work outlasts a frame; until then what was drawn stays.
 * A settled state shows at once. `read` is tracked by MobX; pass stable functions.
 */
export function useShownAfterFrame(busy: () => boolean): boolean;
export function useShownAfterFrame<T>(read: () => T, isBusy: (value: T) => boolean): T;
export function useShownAfterFrame<T>(read: () => T, isBusy: (value: T) => boolean = isTrue as (value: T) => boolean): T {
  const [shown, setShown] = useState(read);
  useEffect(() => {
    let frame: number | undefined;
    const cancel = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const show = (value: T) => {
      cancel();
      if (!isBusy(value)) setShown(() => value);
      else
        frame = requestAnimationFrame(() => {
          frame = undefined;
          const now = read();
          setShown(() => now);
        });
    };
    const stop = reaction(read, show);
    // A change between the first draw and this subscription.
    show(read());
    return () => {
      stop();
      cancel();
    };
  }, [read, isBusy]);
  return shown;
}
