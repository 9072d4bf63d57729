// What the throttled figures share: a phone-speed CPU and frame counting.
/** The store phones' speed against this machine's. */
export const PHONE_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/** Slows the page's CPU through the DevTools protocol; returns the session for later calls. */
export async function throttleCpu(page, rate = PHONE_SLOWDOWN) {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setCPUThrottlingRate", { rate });
  return session;
}

/**
 * Scrolls the element matched by `selector` by `step` pixels a frame for `durationMs`
 * and returns the frames drawn a second meanwhile.
 */
export function scrollFramesPerSecond(page, selector, { durationMs = 3000, step = 40 } = {}) {
  return page.evaluate(
    ([selector, durationMs, step]) =>
      new Promise((resolve, reject) => {
        const scroller = document.querySelector(selector);
        if (!scroller) return reject(new Error(`Nothing to scroll at ${selector}`));
        let frames = 0;
        const started = performance.now();
        const tick = (now) => {
          frames++;
          if (now - started >= durationMs) return resolve((frames * 1000) / (now - started));
          scroller.scrollTop += step;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) scroller.scrollTop = 0;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [selector, durationMs, step],
  );
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
