/** Starts crash reporting, only when the build was given a DSN. */
export const InitServiceSentry = {
  async init(dsn: string | undefined = import.meta.env.VITE_SENTRY_DSN): Promise<boolean> {
    if (!dsn) return false;
    const Sentry = await import("@sentry/browser");
    Sentry.init({ dsn, profilesSampleRate: 1.0 });
    return true;
  },
};
