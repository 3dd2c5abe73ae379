import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { isJsonMap, type JsonMap } from '../../shared/json_values';
import { ApiService } from '../services/api_service';
import { ConsoleEndpoints } from '../services/console_endpoints';
import { ManagerSession, ManagerSessionKeys, storedToken } from '../services/manager_session';

/** The signed-in supervisor's profile as the console greets them. */
export class AuthController extends Controller {
  isLoggedIn = false;
  profile: Readonly<JsonMap> = {};
  /** The token the held profile was fetched under; a profile of another token is never shown. */
  private _profileToken: string | null = null;
  private readonly _api: ApiService;
  private readonly _store: KeyValueStore;

  constructor(deps: { api?: ApiService; store?: KeyValueStore } = {}) {
    super();
    this._store = deps.store ?? storage();
    this._api = deps.api ?? new ApiService({ storage: this._store });
    makeObservable(this, { isLoggedIn: observable, profile: observableRef });
  }

  override onInit(): void {
    this.addDisposer(ManagerSession.onEnd(() => this._clearProfile()));
    this.checkLoginStatus();
  }

  checkLoginStatus(): void {
    const isLoggedIn = this._store.has(ManagerSessionKeys.authToken);
    runInAction(() => {
      this.isLoggedIn = isLoggedIn;
    });
    if (isLoggedIn) void this.fetchProfile();
  }

  /** On each admission: a token other than the profile's drops the profile and fetches the new user's. */
  syncWithToken(): void {
    const token = storedToken(this._store);
    if (token === this._profileToken) return;
    this._clearProfile();
    runInAction(() => {
      this.isLoggedIn = token !== null;
    });
    if (token !== null) void this.fetchProfile();
  }

  async fetchProfile(): Promise<JsonMap | null> {
    const token = storedToken(this._store);
    try {
      const response = await this._api.get(ConsoleEndpoints.profile);
      if (response.status !== 200) return null;
      // An answer that outlived its token belongs to the previous user.
      if (storedToken(this._store) !== token) return null;
      const body = response.data;
      const profile: JsonMap = isJsonMap(body) ? (isJsonMap(body.data) ? { ...body.data } : { ...body }) : {};
      runInAction(() => {
        this.profile = profile;
      });
      this._profileToken = token;
      return { ...profile };
    } catch (error) {
      console.debug('Failed to fetch profile: ', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private _clearProfile(): void {
    this._profileToken = null;
    runInAction(() => {
      this.profile = {};
      this.isLoggedIn = false;
    });
  }
}
