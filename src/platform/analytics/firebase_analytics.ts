import type { FirebaseApp } from "firebase/app";
import type { Analytics } from "./analytics";

type Parameters = Record<string, string | number>;

/** The two calls the app makes of the Firebase Analytics SDK. */
export interface AnalyticsSdk {
  logEvent(name: string, parameters: Parameters): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
}

/** The SDK bound to the default app; nothing where the browser cannot run it (no cookies, no IndexedDB). */
export async function loadFirebaseAnalytics(app: () => Promise<FirebaseApp>): Promise<AnalyticsSdk | undefined> {
  const [sdk, firebaseApp] = await Promise.all([import("firebase/analytics"), app()]);
  if (!(await sdk.isSupported())) return undefined;
  const instance = sdk.getAnalytics(firebaseApp);
  return {
    logEvent: (name, parameters) => sdk.logEvent(instance, name, parameters),
    setAnalyticsCollectionEnabled: (enabled) => sdk.setAnalyticsCollectionEnabled(instance, enabled),
  };
}

/**
 * Firebase Analytics behind the app's analytics interface. The SDK is loaded at the first
 * call and never waited for by the caller's page; events logged meanwhile follow once it is
 * there. A browser without it, or a failed download, leaves the events unsent.
 */
export class FirebaseAnalytics implements Analytics {
  private sdk?: Promise<AnalyticsSdk | undefined>;

  constructor(private readonly load: () => Promise<AnalyticsSdk | undefined>) {}

  /** Does not wait for the SDK: start-up must not hold the first page for a download. */
  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    void this.backend().then((sdk) => sdk?.setAnalyticsCollectionEnabled(enabled));
  }

  async logEvent(name: string, parameters: Parameters = {}): Promise<void> {
    (await this.backend())?.logEvent(name, parameters);
  }

  private backend(): Promise<AnalyticsSdk | undefined> {
    this.sdk ??= this.load().catch((error: unknown) => {
      console.warn(`Firebase Analytics indisponível: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    });
    return this.sdk;
  }
}
