import { useEffect, type ReactNode } from "react";
import { analytics } from "../platform/analytics/analytics";

/**
 * Shows its page unchanged and, after each build, logs a screen view under the page's own
 * path. The log is not awaited: a slow or failing analytics back end never holds the page.
 */
export function RouteLogger({ routeName, child }: { routeName: string; child: ReactNode }) {
  useEffect(() => {
    void analytics.get().logEvent("screen_view", { screen_name: routeName });
  });
  return <>{child}</>;
}
