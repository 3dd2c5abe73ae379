export {
  checkNotificationId,
  type LocalNotificationRequest,
  type LocalNotifications,
  type LocalNotificationsSetup,
  type NotificationChannel,
  type NotificationDetails,
} from './local_notifications';
export {
  installLocalNotifications,
  localNotifications,
  WebLocalNotifications,
  type WebLocalNotificationsOptions,
  type WorkerContainer,
} from './web_local_notifications';
