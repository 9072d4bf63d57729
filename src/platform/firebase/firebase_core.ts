import type { FirebaseApp, FirebaseOptions } from "firebase/app";
import { analytics } from "../analytics/analytics";
import { FirebaseAnalytics, loadFirebaseAnalytics } from "../analytics/firebase_analytics";

/** The Firebase web configuration given to the build, if any. */
export function firebaseWebConfig(raw: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG): FirebaseOptions | undefined {
  if (!raw) return undefined;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== "object" || parsed === null) throw new Error("VITE_FIREBASE_CONFIG não é um objeto JSON");
  return parsed as FirebaseOptions;
}

let defaultApp: Promise<FirebaseApp> | undefined;

/** The default Firebase app, shared by analytics and push; the SDK is downloaded at the first call. */
export function loadFirebaseApp(config: FirebaseOptions): Promise<FirebaseApp> {
  defaultApp ??= import("firebase/app").then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp(config));
  return defaultApp;
}

/**
 * Starts the Firebase services when the build carries a web configuration: analytics then
 * go to Firebase Analytics, whose SDK loads in the background, never before the first page.
 * Without one the app runs on its in-memory analytics and push back ends.
 */
export const FirebaseCore = {
  configured: false,
  async initializeApp(config: FirebaseOptions | undefined = firebaseWebConfig()): Promise<void> {
    this.configured = config !== undefined;
    if (config) analytics.use(new FirebaseAnalytics(() => loadFirebaseAnalytics(() => loadFirebaseApp(config))));
  },
};
