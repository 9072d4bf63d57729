/**
 * The installed app shell: a service worker keeps the built app on the device
 * so that it opens with no network. A build downloaded during an earlier run
 * waits, and is switched in during the first moments of the next start,
 * unless the user has already touched or typed anything.
 */
const SW_URL = `${import.meta.env.BASE_URL}sw.js`;

/** How long after start a waiting build may still be switched in. */
export const UPDATE_WINDOW_MS = 6000;
const UPDATE_POLL_MS = 150;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks for a waiting build during the start window and switches to it,
 * reloading the page. The browser may report the waiting worker only seconds
 * after the page started, hence the watch instead of one look; once the user
 * has touched or typed anything the page is never reloaded under them.
 * Resolves true when the page is reloading.
 */
export async function applyWaitingUpdate(
  container = serviceWorkers(),
  reload = () => location.reload(),
  windowMs = UPDATE_WINDOW_MS,
  userActivity: UserActivity = watchUserActivity(),
): Promise<boolean> {
  if (!container?.controller) return false;
  const deadline = Date.now() + windowMs;
  for (;;) {
    if (userActivity.active) return false;
    const waiting = (await container.getRegistration())?.waiting;
    if (waiting) {
      await switchTo(container, waiting);
      reload();
      return true;
    }
    if (Date.now() + UPDATE_POLL_MS > deadline) return false;
    await sleep(UPDATE_POLL_MS);
  }
}

export interface UserActivity {
  readonly active: boolean;
}

function watchUserActivity(target: EventTarget | undefined = typeof window !== "undefined" ? window : undefined): UserActivity {
  const activity = { active: false };
  const mark = () => {
    activity.active = true;
  };
  for (const type of ["keydown", "pointerdown"]) target?.addEventListener(type, mark, { once: true, capture: true });
  return activity;
}

function switchTo(container: ServiceWorkerContainer, waiting: ServiceWorker): Promise<void> {
  const switched = new Promise<void>((resolve) => container.addEventListener("controllerchange", () => resolve(), { once: true }));
  waiting.postMessage({ type: "SKIP_WAITING" });
  return switched;
}

/** Registers the service worker; the browser checks it for a new build at every start. */
export async function registerAppShell(container = serviceWorkers()): Promise<ServiceWorkerRegistration | undefined> {
  if (!container || !import.meta.env.PROD) return undefined;
  return container.register(SW_URL, { scope: import.meta.env.BASE_URL });
}

/** Asks the browser not to evict stored batches, audits and counts under storage pressure. */
export async function requestPersistentStorage(): Promise<boolean> {
  const storage = typeof navigator !== "undefined" ? navigator.storage : undefined;
  if (!storage?.persist) return false;
  if (await storage.persisted()) return true;
  return storage.persist();
}
