export { pushMessaging } from "./push_backends";
export { PushBridgeMessageType, type PushBridgeMessage } from "./push_bridge_protocol";
export { parsePushMessage, type PushMessage, type PushNotificationPart } from "./push_message";
export { Listeners, type PushMessaging, type Unsubscribe } from "./push_messaging";
export { MemoryPushMessaging } from "./memory_push_messaging";
export { canReceivePush } from "./push_support";
