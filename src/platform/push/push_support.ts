import { firebaseWebConfig } from "../firebase/firebase_core";

/**
 * Whether push messages can reach this browser: a service worker, the Push
 * API, notifications, and a Firebase web configuration in the build. This is
 * what the app asks where a phone would be asked for its Play Store.
 */
export function canReceivePush(): boolean {
  return (
    typeof navigator !== "undefined" &&
    "serviceWorker" in navigator &&
    typeof PushManager !== "undefined" &&
    typeof Notification !== "undefined" &&
    firebaseWebConfig() !== undefined
  );
}
