/** What the app needs of an analytics back end. */
export interface Analytics {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
}

export interface AnalyticsEvent {
  name: string;
  parameters: Record<string, string | number>;
}

/** Keeps events in memory: the back end until a real one is configured, and in tests. */
export class MemoryAnalytics implements Analytics {
  enabled = false;
  readonly events: AnalyticsEvent[] = [];
  private static readonly limit = 500;

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async logEvent(name: string, parameters: Record<string, string | number> = {}): Promise<void> {
    if (!this.enabled) return;
    this.events.push({ name, parameters });
    if (this.events.length > MemoryAnalytics.limit) this.events.shift();
  }
}

let current: Analytics = new MemoryAnalytics();

export const analytics = {
  get: (): Analytics => current,
  use(backend: Analytics): void {
    current = backend;
  },
};
