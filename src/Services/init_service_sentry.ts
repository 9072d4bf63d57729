import { scrubBreadcrumb, scrubEvent } from "./sentry_scrub";

/** Starts crash reporting, only when the build was given a DSN; the SDK is loaded only then. */
export const InitServiceSentry = {
  async init(dsn: string | undefined = import.meta.env.VITE_SENTRY_DSN): Promise<boolean> {
    if (!dsn) return false;
    const Sentry = await import("@sentry/browser");
    // Every session is profiled; no transaction sample rate is set on purpose.
    Sentry.init({
      dsn,
      integrations: [Sentry.browserProfilingIntegration()],
      profileSessionSampleRate: 1.0,
      // Nothing secret leaves the device: not the token, not a password.
      beforeSend: scrubEvent,
      beforeBreadcrumb: scrubBreadcrumb,
    });
    return true;
  },
};
