export {
  installPushMessaging,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushMessaging,
  type PushNotificationPart,
  type PushPermissionRequest,
  pushMessaging,
  type Unsubscribe,
  WebPushMessaging,
} from './push_messaging';
