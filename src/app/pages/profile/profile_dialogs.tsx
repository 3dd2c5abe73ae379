/*
 * Opens the dialogs of the profile screen: role information, profile editing, and the
 * confirmations for refreshing data and logging out. All go through DialogUtils, which is given
 * the content and the actions, so these functions can be called from outside a component. Editing
 * pairs a form object, which holds the validation state, with observer components that redraw from
 * it. Refreshing and logging out both ask first and act only on a yes.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import type { AccountController } from '../../controllers/account_controller';
import type { ProfileController } from '../../controllers/profile_controller';
import type { TextFieldState } from '../../controllers/text_field_state';
import type { ProfileRole } from '../../models/user_profile';
import { DialogUtils } from '../../utils/dialog_utils';
import { EditProfileForm } from './edit_profile_form';
import { refreshAllCache } from './profile_cache_refresh';
import './profile_dialogs.css';

const BLUE = '#007AFF';
const MATERIAL_RED_500 = '#F44336';

/**
 * The description block is left out when the role has no description or an empty one. Closing
 * passes no value, as there is nothing to answer.
 */
export function showRoleDialog(role: ProfileRole): Promise<unknown> {
  return DialogUtils.showCustomDialog(
    'Role Information',
    <div className="profile-role-dialog">
      <p className="profile-role-dialog-line">
        Role: <strong>{role.name}</strong>
      </p>
      {role.description ? (
        <>
          <p className="profile-role-dialog-label">Description:</p>
          <p className="profile-role-dialog-description">{role.description}</p>
        </>
      ) : null}
    </div>,
    (close) => (
      <button type="button" className="app-dialog-cancel profile-dialog-text-button" onClick={() => close()}>
        Close
      </button>
    ),
  );
}

/**
 * A new form for each opening, so no validation errors show until Save is pressed, even if the
 * last opening ended with some.
 */
export function showEditProfileDialog(profile: ProfileController): Promise<unknown> {
  const form = new EditProfileForm(profile);
  return DialogUtils.showCustomDialog('Edit Profile', <EditProfileFields form={form} />, (close) => (
    <>
      <button type="button" className="app-dialog-cancel" onClick={() => close()}>
        Cancel
      </button>
      <button
        type="button"
        className="app-dialog-confirm"
        onClick={() => {
          // save returns false on invalid input, which keeps the dialog open with the errors now
          // showing. On true the dialog closes right away, while the update is still running.
          if (form.save()) close();
        }}
      >
        Save
      </button>
    </>
  ));
}

/**
 * The dialog receives this element once, so it must be an observer: pressing Save changes the
 * form's state, and only tracking that state makes the errors appear.
 */
const EditProfileFields = observer(function EditProfileFields({ form }: { form: EditProfileForm }) {
  return (
    <form
      className="profile-edit-form"
      noValidate
      onSubmit={(event) => {
        // Enter in a field must not submit a page form; saving is the dialog's own button.
        event.preventDefault();
      }}
    >
      <ProfileTextField
        label="Name"
        state={form.name}
        error={form.nameError}
        type="text"
        autoComplete="name"
      />
      <ProfileTextField
        label="Email"
        state={form.email}
        error={form.emailError}
        type="email"
        autoComplete="email"
      />
    </form>
  );
});

/**
 * A controlled input: typing goes to state.setText and the shown text comes back from state.text,
 * so it needs an observer of its own to follow the edits. A null error removes the message and the
 * ARIA attributes that refer to it.
 */
const ProfileTextField = observer(function ProfileTextField({
  label,
  state,
  error,
  type,
  autoComplete,
}: {
  label: string;
  state: TextFieldState;
  error: string | null;
  type: 'text' | 'email';
  autoComplete: string;
}) {
  // Gives each field its own id, so the label and the error text are linked to the right input
  // when two fields share a dialog.
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={`profile-field${error ? ' has-error' : ''}`}>
      <label className="profile-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="profile-field-input"
        type={type}
        inputMode={type === 'email' ? 'email' : undefined}
        autoCapitalize={type === 'email' ? 'none' : 'words'}
        autoComplete={autoComplete}
        spellCheck={false}
        value={state.text}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => state.setText(event.target.value)}
      />
      {error ? (
        <div id={errorId} className="profile-field-error">
          {error}
        </div>
      ) : null}
    </div>
  );
});

/** Asks first; the reload then runs behind the loading dialog and ends in the success or the error snackbar. */
export async function confirmRefreshCache(): Promise<void> {
  const confirmed = await DialogUtils.showConfirmation({
    title: 'Refresh Data',
    message:
      'This will refresh work order types and statuses, and reload work orders from the server. Continue?',
    confirmText: 'Refresh',
    cancelText: 'Cancel',
    confirmColor: BLUE,
  });
  // Any answer but a yes ends here, before the loading dialog opens or a request is sent.
  if (!confirmed) return;
  // refreshAllCache turns failures the controllers keep to themselves into a rejection; without
  // that, withLoading would see a normal end and report success.
  await DialogUtils.withLoading(
    'Refreshing data...',
    () => refreshAllCache(),
    'Data refreshed successfully.',
  );
}

export async function confirmLogout(account: Pick<AccountController, 'logout'>): Promise<void> {
  await DialogUtils.showConfirmation({
    title: 'Logout',
    message: 'Are you sure you want to logout?',
    confirmText: 'Logout',
    cancelText: 'Cancel',
    confirmColor: MATERIAL_RED_500,
    // The logout starts from the confirm callback and its result is discarded, so awaiting
    // confirmLogout does not tell when or how the logout ended.
    onConfirm: () => void account.logout(),
  });
}
