/**
 * The installed app shell: a service worker keeps the built app on the device
 * so that it opens with no network. A new build waits until the next start,
 * where it is switched in before any screen is shown.
 */
const SW_URL = `${import.meta.env.BASE_URL}sw.js`;

function serviceWorkers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/** Switches to a build that was downloaded during an earlier run. Resolves true when the page is reloading. */
export async function applyWaitingUpdate(container = serviceWorkers(), reload = () => location.reload()): Promise<boolean> {
  const registration = await container?.getRegistration();
  const waiting = registration?.waiting;
  if (!container || !waiting || !container.controller) return false;
  const switched = new Promise<void>((resolve) => container.addEventListener("controllerchange", () => resolve(), { once: true }));
  waiting.postMessage({ type: "SKIP_WAITING" });
  await switched;
  reload();
  return true;
}

/** Registers the service worker; it checks for a new build now and whenever the app is started. */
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
