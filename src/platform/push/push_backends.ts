/*
 * Chooses the push implementation on the first `get` and hands out that same object afterwards.
 * The Firebase one needs both a web configuration and service worker support; otherwise the
 * in-memory one takes its place, so callers need no special case.
 */
import { firebaseWebConfig } from "../firebase/firebase_core";
import { FirebasePushMessaging } from "./firebase_push_messaging";
import { MemoryPushMessaging } from "./memory_push_messaging";
import type { PushMessaging } from "./push_messaging";
import { ServiceWorkerPushBridge } from "./service_worker_push_bridge";

let current: PushMessaging | undefined;

function defaultMessaging(): PushMessaging {
  const config = firebaseWebConfig();
  const serviceWorkers = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
  // Created without a token, this one answers `getToken` with undefined and leaves the permission
  // at "default", without asking the browser.
  if (!config || !serviceWorkers) return new MemoryPushMessaging();
  const bridge = new ServiceWorkerPushBridge(serviceWorkers, location.origin);
  return new FirebasePushMessaging(config, import.meta.env.VITE_FIREBASE_VAPID_KEY, bridge, serviceWorkers);
}

/** The app's push messaging: Firebase when the build has a Firebase web configuration, else none. */
export const pushMessaging = {
  get(): PushMessaging {
    // Built on demand, so a `use` before the first `get` means the default is never created. A
    // later `use` affects only later `get` calls; code that kept the earlier object still talks to
    // that one.
    current ??= defaultMessaging();
    return current;
  },
  /** Tests put in a fake. */
  use(messaging: PushMessaging): void {
    current = messaging;
  },
};
