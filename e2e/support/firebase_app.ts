import { generateKeyPairSync } from "node:crypto";
import type { BrowserContext } from "playwright-core";
import { build } from "vite";
import { startStaticServer } from "../../tools/static_server.mjs";

/** The Firebase web project of the tests; `answerFirebase` plays its Google hosts. */
export const FIREBASE_TEST_CONFIG = {
  apiKey: "chave-web-de-teste",
  projectId: "zuno-teste",
  messagingSenderId: "123456789012",
  appId: "1:123456789012:web:abc123",
  measurementId: "G-TESTE123",
};

/** A fresh web-push key pair's public half, in the form the Firebase console gives it. */
function vapidPublicKey(): string {
  const jwk = generateKeyPairSync("ec", { namedCurve: "prime256v1" }).publicKey.export({ format: "jwk" });
  return Buffer.concat([Buffer.from([4]), Buffer.from(jwk.x!, "base64url"), Buffer.from(jwk.y!, "base64url")]).toString("base64url");
}

const BUILD_ENV = ["NODE_ENV", "VITE_FIREBASE_CONFIG", "VITE_FIREBASE_VAPID_KEY"] as const;

/**
 * The app built the way a store with push messages deploys it: the test
 * project's Firebase web configuration and a web-push key. Served from a
 * folder of its own, beside the run's plain build.
 */
export async function serveAppWithFirebase(): Promise<{ url: string; close: () => Promise<void> }> {
  const suffix = process.env.BUILD_DIR ? "-" + process.env.BUILD_DIR.replace(/[^\w.-]/g, "_") : "";
  const outDir = `e2e/.artifacts/firebase-app${suffix}`;
  const saved = Object.fromEntries(BUILD_ENV.map((key) => [key, process.env[key]]));
  // The test runner's NODE_ENV would give a development build, which registers no service worker.
  Object.assign(process.env, {
    NODE_ENV: "production",
    VITE_FIREBASE_CONFIG: JSON.stringify(FIREBASE_TEST_CONFIG),
    VITE_FIREBASE_VAPID_KEY: vapidPublicKey(),
  });
  try {
    await build({ configFile: "vite.config.ts", mode: "production", logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of BUILD_ENV) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return startStaticServer({ root: outDir });
}

/** What the app asked Firebase's messaging registration host for. */
export interface FirebaseTraffic {
  /** The web-push subscriptions sent to be turned into messaging tokens. */
  tokenRequests: Array<{ endpoint: string }>;
}

/**
 * Google's hosts as Firebase's web SDK meets them: an installation, a
 * messaging token for each web-push subscription, the analytics web
 * configuration and an empty tag script.
 */
export async function answerFirebase(context: BrowserContext, messagingToken: string): Promise<FirebaseTraffic> {
  const traffic: FirebaseTraffic = { tokenRequests: [] };
  await context.route(/^https:\/\/([a-z-]+\.)*(googleapis|googletagmanager|google-analytics)\.com\//, (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === "firebaseinstallations.googleapis.com") {
      const { fid } = route.request().postDataJSON() as { fid: string };
      return route.fulfill({
        json: {
          name: `projects/${FIREBASE_TEST_CONFIG.messagingSenderId}/installations/${fid}`,
          fid,
          refreshToken: "atualizacao-de-teste",
          authToken: { token: "autorizacao-de-teste", expiresIn: "604800s" },
        },
      });
    }
    if (url.hostname === "fcmregistrations.googleapis.com") {
      traffic.tokenRequests.push((route.request().postDataJSON() as { web: { endpoint: string } }).web);
      return route.fulfill({ json: { token: messagingToken } });
    }
    if (url.pathname.endsWith("/webConfig")) {
      return route.fulfill({ json: { appId: FIREBASE_TEST_CONFIG.appId, measurementId: FIREBASE_TEST_CONFIG.measurementId } });
    }
    return route.fulfill({ contentType: "text/javascript", body: "" });
  });
  return traffic;
}
