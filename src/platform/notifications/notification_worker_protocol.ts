// The messages between the app page and public/notification_sw.js; the worker script spells the same texts.

/** Worker to page: a notification was tapped while this page was open. */
export const TAP_MESSAGE = 'notification-tap';
/** Page to worker: asks for the payload of the tap that opened this page. */
export const LAUNCH_REQUEST_MESSAGE = 'launch-payload-request';
/** Worker to page: the answer to a launch request; the payload is null when the tap did not open this page. */
export const LAUNCH_REPLY_MESSAGE = 'launch-payload';
/** Query parameter the worker adds to a page it opens for a tap. */
export const LAUNCH_MARKER_PARAM = 'notification-launch';
