import { StateError } from '../../config/state_error';
import type { ApiService } from '../api_service';
import {
  BackendPaths,
  type PushTokenRegistrationBody,
  type PushTokenUnregistrationBody,
} from '../backend_api';

const SUCCESS = 204;

/** The backend's push-token endpoint: one attempt each, and only 204 counts as done. */
export class AndroidPushTokenApi {
  constructor(private readonly _api: Pick<ApiService, 'post' | 'delete'>) {}

  async register(token: string): Promise<void> {
    const body: PushTokenRegistrationBody = { token, platform: 'android' };
    // Not repeated here: the next trigger (resume, refresh, login) is the retry.
    const response = await this._api.post(BackendPaths.pushToken, body, { enableRetry: false });
    if (response.status !== SUCCESS) {
      throw new StateError(`Push registration returned HTTP ${response.status}`);
    }
  }

  async unregister(token: string): Promise<void> {
    const body: PushTokenUnregistrationBody = { token };
    const response = await this._api.delete(BackendPaths.pushToken, body);
    if (response.status !== SUCCESS) {
      throw new StateError(`Push unregistration returned HTTP ${response.status}`);
    }
  }
}
