/** The visible part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
}

/** A push message as the app reads it: its notification, if any, and its data texts. */
export interface PushMessage {
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/**
 * Reads a message from outside (the push service's payload, a service
 * worker's post): only text data and a title and body survive; anything of
 * another shape gives undefined.
 */
export function parsePushMessage(raw: unknown): PushMessage | undefined {
  const message = record(raw);
  if (!message) return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(record(message.data) ?? {})) {
    if (typeof value === "string") data[key] = value;
  }
  const notification = record(message.notification);
  return {
    data,
    ...(notification && { notification: { title: text(notification.title), body: text(notification.body) } }),
  };
}
