/*
 * Ties the profile to the stored session token: a fetch notes the token it starts under and drops
 * its answer if another is stored by the time the answer arrives. An accepted answer goes to the
 * held profile first, then to the two text fields, the key-value store and the Sentry user
 * context. Saving posts the text fields and then fetches again, so the held profile always comes
 * from a GET rather than from what was typed. Failures of both requests meet in one handler, and
 * the end of the session empties the memory state.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpFailure } from '../../platform/http';
import { afterNextFrame, Controller, overlays } from '../../platform/kit';
import { type KeyValueStore, storage } from '../../platform/storage';
import { type ProfileData, UserProfile } from '../models/user_profile';
import { type BackendClient, deferredApiService } from '../services/deferred_api_service';
import { SentryService } from '../services/sentry_service';
import { SessionKeys, sessionToken } from '../services/session_keys';
import { UserSession } from '../services/user_session';
import { FailureTexts, requestFailureText } from '../utils/app_error';
import { validateEmailAddress } from './email_rule';
import { TextFieldState } from './text_field_state';

export type { ProfileData };

export interface ProfileControllerDeps {
  api?: BackendClient;
  store?: KeyValueStore;
  sentry?: SentryService;
}

const materialGreen500 = '#4CAF50';

/** The signed-in technician's profile: fetched, kept in memory and under `user_data`, and edited. */
export class ProfileController extends Controller {
  /**
   * These hold the editable text, apart from the held profile: typing changes nothing in it, and
   * each accepted fetch overwrites both.
   */
  readonly nameController = new TextFieldState();
  readonly emailController = new TextFieldState();
  isLoading = false;
  errorMessage = '';
  /** The last failed request, for screens that show it as an error snackbar; cleared when a fetch starts. */
  lastFailure: HttpFailure | null = null;
  private _profileData: ProfileData | null = null;
  /** The token the held profile was fetched under. */
  private _profileToken: string | null = null;

  private readonly _api: BackendClient;
  private readonly _store: KeyValueStore;
  private readonly _sentry: SentryService;

  constructor(deps: ProfileControllerDeps = {}) {
    super();
    this._store = deps.store ?? storage();
    // The default client is given the same store, so requests and the token checks here work from
    // one storage.
    this._api = deps.api ?? deferredApiService({ storage: this._store });
    this._sentry = deps.sentry ?? SentryService.instance;
    // The type argument names `_profileData` because TypeScript would otherwise reject a private
    // key. Both reference observables react to a replaced object only, so a change made inside the
    // held profile would go unnoticed.
    makeObservable<ProfileController, '_profileData'>(this, {
      isLoading: observable,
      errorMessage: observable,
      lastFailure: observableRef,
      _profileData: observableRef,
      profile: computed,
    });
  }

  get profileData(): ProfileData | null {
    return this._profileData;
  }

  /** The profile read through the one profile model; null while none is held. */
  get profile(): UserProfile | null {
    return UserProfile.read(this._profileData);
  }

  /**
   * Setting null also forgets the token; setting a profile leaves the token alone, so whoever sets
   * one must record its token afterwards, as `fetchProfile` does.
   */
  set profileData(value: ProfileData | null) {
    runInAction(() => {
      this._profileData = value;
    });
    if (value === null) this._profileToken = null;
    this.update();
  }

  /** The held profile only when it was fetched under `token`: a profile never speaks for another session. */
  profileFor(token: string | null): ProfileData | null {
    return token !== null && token === this._profileToken ? this._profileData : null;
  }

  override onInit(): void {
    this.addDisposer(
      UserSession.onEnd(() => {
        this.profileData = null;
        this.nameController.clear();
        this.emailController.clear();
        this._set({ errorMessage: '', isLoading: false, lastFailure: null });
      }),
    );
    // Without a stored token there is nobody to fetch for, so the controller starts idle.
    if (sessionToken(this._store)) void this.fetchProfile();
  }

  override onClose(): void {
    this.nameController.dispose();
    this.emailController.dispose();
  }

  async fetchProfile(): Promise<void> {
    // Read before the request goes out; both the success and the failure path compare against it.
    const startedUnder = sessionToken(this._store);
    this._set({ isLoading: true, errorMessage: '', lastFailure: null });
    try {
      const response = await this._api.get('/api/mobile/profile');
      if (response.status !== 200) return;
      // A fetch that outlived its session (logout, expiry, another login) must not write the old user back.
      if (sessionToken(this._store) !== startedUnder) return;
      const body = response.data as Record<string, unknown> | null;
      const data = body?.data;
      // A `data` that is there but is no object (a list, a text) is a broken answer, not an empty profile.
      const profile = UserProfile.readPresent(data);
      this.profileData = profile?.data ?? null;
      // Has to follow the assignment above, and is what lets `profileFor` answer for this session.
      this._profileToken = profile ? startedUnder : null;
      this.nameController.setText(profile?.name ?? '');
      this.emailController.setText(profile?.email ?? '');
      // An empty answer removes the stored copy too, so storage and memory agree. A rejected write
      // lands in the catch below and is shown as an unexpected failure.
      if (profile) await this._store.write(SessionKeys.userData, profile.data);
      else await this._store.remove(SessionKeys.userData);
      this._sentry.setUserContext(profile ? profile.reportingUser : { id: 'unknown' });
    } catch (error) {
      // A failure of a request from an earlier session is neither shown nor reported.
      if (sessionToken(this._store) !== startedUnder) return;
      this._onFailure(error, 'GET', true);
    } finally {
      this._set({ isLoading: false });
    }
  }

  async updateProfile(): Promise<void> {
    this._set({ isLoading: true, errorMessage: '' });
    try {
      const response = await this._api.post('/api/mobile/profile', {
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
      });
      if (response.status !== 200) return;
      // Reads the profile back before the success message, which also refreshes the text fields
      // with the server's values.
      await this.fetchProfile();
      afterNextFrame(() =>
        overlays.showSnackbar({
          title: 'Success',
          message: 'Profile updated successfully',
          position: 'bottom',
          backgroundColor: materialGreen500,
          textColor: '#FFFFFF',
        }),
      );
    } catch (error) {
      this._onFailure(error, 'POST', false);
    } finally {
      this._set({ isLoading: false });
    }
  }

  validateName(value: string | null | undefined): string | null {
    return value ? null : 'Name is required';
  }

  validateEmail(value: string | null | undefined): string | null {
    return validateEmailAddress(value);
  }

  /** The text shown for a failed request. */
  handleError(error: HttpFailure): string {
    return requestFailureText(error);
  }

  /**
   * Shows the failure and reports it, except a 422 when `reportValidation` is false. A 422 on
   * saving is therefore shown only, while a 422 on fetching or a 500 on saving is shown and
   * reported.
   */
  private _onFailure(error: unknown, method: 'GET' | 'POST', reportValidation: boolean): void {
    if (error instanceof HttpFailure) {
      this._set({ errorMessage: this.handleError(error), lastFailure: error });
      if (reportValidation || error.status !== 422) {
        this._sentry.captureApiError(error, {
          endpoint: '/api/mobile/profile',
          method,
          statusCode: error.status,
        });
      }
      return;
    }
    this._set({ errorMessage: FailureTexts.unexpected });
    this._sentry.captureException(error, { context: 'profile' });
  }

  /**
   * One action covers the whole change, so MobX observers never see half of it; `update()` follows
   * once the values are in place.
   */
  private _set(values: Partial<Pick<ProfileController, 'isLoading' | 'errorMessage' | 'lastFailure'>>): void {
    runInAction(() => Object.assign(this, values));
    this.update();
  }
}
