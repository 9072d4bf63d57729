interface YieldingScheduler {
  yield(): Promise<void>;
}

/** Gives the page a turn (input, painting, timers) and resumes right after it. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return yieldToOthers();
}

/**
 * Gives every task already queued a turn (the app's own rendering, replies, timers), not only
 * input and painting, and then resumes. Long background work uses it, so that it never holds up
 * what the user started meanwhile.
 */
export function yieldToOthers(): Promise<void> {
  // A message comes back without the delay nested timers get, behind what is queued already.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface PostingScheduler {
  postTask(task: () => void, options: { priority: "background" }): Promise<void>;
}

/** Resumes once nothing more urgent waits: for work nobody is waiting on yet. */
export function yieldToBackground(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostingScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(() => undefined, { priority: "background" });
  return yieldToOthers();
}
