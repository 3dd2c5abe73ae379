import { action, computed, makeObservable, observable } from 'mobx';
import type { ProfileController } from '../../controllers/profile_controller';

type ProfileFormSource = Pick<
  ProfileController,
  'nameController' | 'emailController' | 'validateName' | 'validateEmail' | 'updateProfile'
>;

/**
 * One opening of the "Edit Profile" dialog. The fields are the controller's own text states, so what is typed
 * and cancelled stays until the next successful fetch refills them; the errors show from the first "Save" on.
 */
export class EditProfileForm {
  hasTriedToSave = false;

  constructor(private readonly _profile: ProfileFormSource) {
    makeObservable(this, {
      hasTriedToSave: observable,
      nameError: computed,
      emailError: computed,
      save: action,
    });
  }

  get name() {
    return this._profile.nameController;
  }

  get email() {
    return this._profile.emailController;
  }

  get nameError(): string | null {
    return this.hasTriedToSave ? this._profile.validateName(this.name.text) : null;
  }

  get emailError(): string | null {
    return this.hasTriedToSave ? this._profile.validateEmail(this.email.text) : null;
  }

  /** True when the form was valid and the update has been started (not waited for). */
  save(): boolean {
    this.hasTriedToSave = true;
    if (this.nameError !== null || this.emailError !== null) return false;
    void this._profile.updateProfile();
    return true;
  }
}
