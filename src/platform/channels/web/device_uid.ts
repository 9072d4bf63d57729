import { ObjectStore } from "../../object_store";

const BOX = "deviceUid";
const KEY = "uid";

let pending: Promise<string> | undefined;

function randomUid(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Plain-http origins have no randomUUID: build a version 4 UUID by hand.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

async function readOrCreate(): Promise<string> {
  const box = await ObjectStore.openBox<string>(BOX);
  const stored = box.get(KEY);
  if (typeof stored === "string" && stored !== "") return stored;
  const uid = randomUid();
  await box.put(KEY, uid);
  return uid;
}

/** The device's id: random, made on first use and kept in the box store for good. */
export function storedDeviceUid(): Promise<string> {
  pending ??= readOrCreate().catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
