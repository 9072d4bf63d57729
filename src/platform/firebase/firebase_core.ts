/** The Firebase web configuration given to the build, if any. */
export function firebaseWebConfig(raw: string | undefined = import.meta.env.VITE_FIREBASE_CONFIG): Record<string, string> | undefined {
  if (!raw) return undefined;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== "object" || parsed === null) throw new Error("VITE_FIREBASE_CONFIG não é um objeto JSON");
  return parsed as Record<string, string>;
}

/**
 * Starts the Firebase core when the build carries a web configuration.
 * Without one the app runs on its in-memory analytics and push back ends.
 */
export const FirebaseCore = {
  configured: false,
  async initializeApp(): Promise<void> {
    this.configured = firebaseWebConfig() !== undefined;
  },
};
