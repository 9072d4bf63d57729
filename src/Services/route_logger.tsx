import { useEffect, type ReactNode } from "react";
import { FailureLog } from "../app/services/failure_log";
import { analytics } from "../platform/analytics/analytics";

/**
 * Shows its page unchanged and, after each build, logs a screen view under the page's own
 * path. The log is not awaited: a slow or failing analytics back end never holds the page.
 */
export function RouteLogger({ routeName, child }: { routeName: string; child: ReactNode }) {
  useEffect(() => {
    analytics
      .get()
      .logEvent("screen_view", { screen_name: routeName })
      .catch((error: unknown) => FailureLog.warn("Falha ao registrar a tela no analytics", error));
  });
  return <>{child}</>;
}
