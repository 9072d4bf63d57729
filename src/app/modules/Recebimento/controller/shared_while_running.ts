/**
 * A check that callers asking at the same time share: opening the home asks the server from the
 * counts and from the list at once, and one request answers both. A call after it settled asks again.
 */
export function sharedWhileRunning<T>(start: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    if (running) return running;
    const asked = start();
    running = asked;
    const done = () => {
      if (running === asked) running = undefined;
    };
    asked.then(done, done);
    return asked;
  };
}
