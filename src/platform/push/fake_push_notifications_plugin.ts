import { FakePluginEvents } from '../native/fake_plugin_events';

/** The push-notifications plugin's JavaScript interface, with the native side played by the test. */
export class FakePushNotificationsPlugin extends FakePluginEvents {
  permission: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' = 'granted';
  /** The token the native side answers `register` with; null answers with a registration error. */
  issuedToken: string | null = 'fcm-1';
  registerCalls = 0;
  unregisterCalls = 0;
  failRegister: Error | null = null;

  async requestPermissions() {
    return { receive: this.permission };
  }

  async register() {
    this.registerCalls += 1;
    if (this.failRegister) throw this.failRegister;
    // Firebase answers later, on its own thread.
    queueMicrotask(() => {
      if (this.issuedToken === null) this.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
      else this.emit('registration', { value: this.issuedToken });
    });
  }

  async unregister() {
    this.unregisterCalls += 1;
  }
}
