import { createRoot } from "react-dom/client";
import { analytics } from "../../src/platform/analytics/analytics";
import { FirebaseCore } from "../../src/platform/firebase/firebase_core";
import { RouteLogger } from "../../src/Services/route_logger";

// Start-up's analytics steps with the Firebase web configuration given as ?firebase=, then one logged page.
const config = JSON.parse(new URLSearchParams(location.search).get("firebase") ?? "null");

async function start() {
  await FirebaseCore.initializeApp(config ?? undefined);
  await analytics.get().setAnalyticsCollectionEnabled(true);
  createRoot(document.getElementById("root")!).render(<RouteLogger routeName="/home_view" child={<p>Início</p>} />);
  document.body.dataset.ready = "true";
}

void start();
