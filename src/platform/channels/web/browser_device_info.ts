/** What the app reads of the device: maker, model and the system's build id. */
export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  id: string;
}

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string }>;
}

/** "Linux; Android 13; TC52 Build/11-49-09.00-RN-U00-STD; wv" → model "TC52", build "11-49-09.00-RN-U00-STD". */
const ANDROID_UA = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/([^;)]+))?\s*[;)]/;

/**
 * Browsers report no maker, so the brand is the one the build names in
 * VITE_DEVICE_BRAND (for deployments on data collectors), else "". The model
 * and build id come from the browser where it still reports them.
 */
export async function browserDeviceInfo(
  userAgent: string = navigator.userAgent,
  userAgentData: UserAgentData | undefined = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData,
  forcedBrand: string | undefined = import.meta.env.VITE_DEVICE_BRAND,
): Promise<AndroidDeviceInfo> {
  const match = ANDROID_UA.exec(userAgent);
  let model = match?.[1] ?? "";
  if (userAgentData) {
    const hints = await userAgentData.getHighEntropyValues(["model"]).catch(() => ({ model: undefined }));
    if (hints.model) model = hints.model;
  }
  return { brand: forcedBrand ?? "", model, id: match?.[2] ?? "" };
}
