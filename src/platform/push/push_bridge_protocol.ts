/** What the service worker posts to the app's windows about push messages. */
export const PushBridgeMessageType = {
  /** A message arrived while a window of the app was visible. */
  received: "zuno-push-received",
  /** The user tapped a notification while the app ran in the background. */
  opened: "zuno-push-opened",
  /** The push subscription changed: the messaging token must be asked for again. */
  subscriptionChanged: "zuno-push-subscription-changed",
} as const;

export type PushBridgeMessageType = (typeof PushBridgeMessageType)[keyof typeof PushBridgeMessageType];

export interface PushBridgeMessage {
  type: PushBridgeMessageType;
  message?: unknown;
}
