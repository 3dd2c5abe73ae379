/*
 * Drives a technician's session from a stored token. At start the token in the key-value store
 * decides whether the app goes on to the home loading route. Login obtains a token, stores it,
 * then prepares push, profile and cached data before it navigates. The session can end during
 * those waits, so login compares the stored token with its own before it goes on. Logout unwinds
 * the same collaborators, removes the stored keys and returns to the login route.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { HttpFailure } from '../../platform/http';
import { afterNextFrame, appNavigator, Controller, registry } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { AppRoutes } from '../routes';
import { type BackendClient, deferredApiService } from '../services/deferred_api_service';
import { SentryService } from '../services/sentry_service';
import { hasSessionToken, SessionKeys, sessionToken } from '../services/session_keys';
import { type PushRouterHooks, type PushSessionHooks, UserSession } from '../services/user_session';
import { FailureTexts, requestFailureText } from '../utils/app_error';
import { CacheController } from './cache_controller';
import { validateEmailAddress } from './email_rule';
import { ProfileController } from './profile_controller';
import { TextFieldState } from './text_field_state';

export interface AccountControllerDeps {
  api?: BackendClient;
  store?: KeyValueStore;
  sentry?: SentryService;
}

/** The technician's session: sign-in, the stored session check at start, sign-out, and the login form's state. */
export class AccountController extends Controller {
  isLoading = false;
  isLoggedIn = false;
  errorMessage = '';
  readonly emailController = new TextFieldState();
  readonly passwordController = new TextFieldState();

  /**
   * Null until onInit runs, and afterwards too when no CacheController is registered; the optional
   * calls then skip the caching steps.
   */
  private _cacheController: CacheController | null = null;
  private readonly _api: BackendClient;
  private readonly _store: KeyValueStore;
  private readonly _sentry: SentryService;

  constructor(deps: AccountControllerDeps = {}) {
    super();
    this._store = deps.store ?? storage();
    // The default client is built on the same store that login writes the token to, so one
    // injected store serves both.
    this._api = deps.api ?? deferredApiService({ storage: this._store });
    this._sentry = deps.sentry ?? SentryService.instance;
    makeObservable(this, { isLoading: observable, isLoggedIn: observable, errorMessage: observable });
  }

  override onInit(): void {
    // Looked up before the session check, because checkLoginStatus already uses it to load the
    // cached lists.
    this._cacheController = registry.maybeFind(CacheController) ?? null;
    this.checkLoginStatus();
  }

  override onClose(): void {
    this.emailController.dispose();
    this.passwordController.dispose();
  }

  checkLoginStatus(): void {
    // Only a non-empty text is a session; an empty or foreign value would only earn a 401 later.
    this._set({ isLoggedIn: hasSessionToken(this._store) });
    // Without a stored token nothing is started and this method leaves the route as it is.
    if (!this.isLoggedIn) return;
    // newSession is false because the token was already in the store; login passes true for one it
    // has just obtained.
    this._pushService()?.onAuthenticated({ newSession: false });
    void this._cacheController?.loadCachedData();
    afterNextFrame(() => void appNavigator.offAllNamed(AppRoutes.homeLoading));
  }

  async login(): Promise<void> {
    this._set({ isLoading: true, errorMessage: '' });
    try {
      // The email is trimmed, but the password goes out exactly as typed, since spaces can belong
      // to it.
      const response = await this._api.post('/api/mobile/login', {
        email: this.emailController.text.trim(),
        password: this.passwordController.text,
      });
      if (response.status !== 200) return;
      const token = (response.data as Record<string, unknown> | null)?.token;
      // A 200 answer with a null body, a missing token or an empty one goes to the outer catch as
      // an unexpected failure, before anything is written to the store.
      if (typeof token !== 'string' || token.length === 0) {
        throw new Error('Login answer carried no token');
      }
      // Has to be written before the first sessionLasts() call, which compares the stored token
      // with this one.
      await this._store.write(SessionKeys.authToken, token);
      await this._store.write(SessionKeys.isLoggedIn, true);
      // The session can end while login still waits (a 401 on the profile fetch, a logout): from then on this
      // login must neither sign in nor navigate, or home would open without a token.
      const sessionLasts = () => sessionToken(this._store) === token;
      if (!sessionLasts()) return this._abandon();
      this._set({ isLoggedIn: true });
      // The password has done its job; it is not kept in memory for the next person at this phone.
      this.passwordController.clear();
      this._pushService()?.onAuthenticated({ newSession: true });
      const profile = registry.maybeFind(ProfileController);
      if (profile) {
        // Whatever a previous user left held must not answer for this one, even if the fetch fails.
        profile.profileData = null;
        await profile.fetchProfile();
        if (!sessionLasts()) return this._abandon();
        const signedIn = profile.profile;
        if (signedIn) this._sentry.setUserContext(signedIn.reportingUser);
      }
      // A failure to fill the cache is reported but kept from the outer catch, so the technician
      // still reaches home instead of seeing a login error.
      try {
        await this._cacheController?.cacheInitialDataAfterLogin();
      } catch (error) {
        this._sentry.captureException(error, { context: 'login_cache' });
      }
      if (!sessionLasts()) return this._abandon();
      afterNextFrame(() => void appNavigator.offAllNamed(AppRoutes.homeLoading));
    } catch (error) {
      this._onLoginFailure(error);
    } finally {
      // Runs after the early returns as well, so an abandoned login also drops the loading flag.
      this._set({ isLoading: false });
    }
  }

  async logout(): Promise<void> {
    this._pushRouter()?.clearForLogout();
    const push = this._pushService();
    // Awaited while the token is still in the store; its removal comes further down.
    if (push) await push.beforeLogout();
    const profile = registry.maybeFind(ProfileController);
    if (profile) profile.profileData = null;
    void this._cacheController?.clearAllCachedData();
    this._sentry.clearUserContext();
    UserSession.clear();
    // The logged-out state and the login route follow only after all three removals have finished.
    await Promise.all([
      this._store.remove(SessionKeys.authToken),
      this._store.remove(SessionKeys.isLoggedIn),
      this._store.remove(SessionKeys.userData),
    ]);
    this._set({ isLoggedIn: false, errorMessage: '' });
    this.emailController.clear();
    this.passwordController.clear();
    afterNextFrame(() => void appNavigator.offAllNamed(AppRoutes.login));
  }

  validateEmail(value: string | null | undefined): string | null {
    return AccountController.validateEmail(value);
  }

  validatePassword(value: string | null | undefined): string | null {
    if (!value) return 'Password is required';
    // Counts the raw length without trimming: "abc12" has 5 characters and is refused, "abc123"
    // has 6 and passes.
    if (value.length < 6) return 'Password must be at least 6 characters';
    return null;
  }

  static validateEmail(value: string | null | undefined): string | null {
    return validateEmailAddress(value);
  }

  /**
   * Leaves the store alone, because by now it may hold no token or the token of a later login.
   */
  private _abandon(): void {
    this._set({ isLoggedIn: false });
  }

  private _onLoginFailure(error: unknown): void {
    if (error instanceof HttpFailure) {
      const status = error.status;
      this._set({ errorMessage: requestFailureText(error, 'Invalid email or password') });
      // A 422 is shown to the technician but not reported; other HTTP failures are both shown and
      // reported.
      if (status === 422) return;
      this._sentry.captureApiError(error, {
        endpoint: '/api/mobile/login',
        method: 'POST',
        statusCode: status,
      });
      return;
    }
    this._set({ errorMessage: FailureTexts.unexpected });
    this._sentry.captureException(error, { context: 'login' });
  }

  private _set(values: Partial<Pick<AccountController, 'isLoading' | 'isLoggedIn' | 'errorMessage'>>): void {
    // One action covers the whole assignment, so MobX observers never see a new isLoading beside
    // an old errorMessage.
    runInAction(() => Object.assign(this, values));
    this.update();
  }

  private _pushService(): PushSessionHooks | undefined {
    return UserSession.pushService();
  }

  private _pushRouter(): PushRouterHooks | undefined {
    return UserSession.pushRouter();
  }
}
