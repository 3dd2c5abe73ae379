/*
 * Mounts the profile screen in `KitApp` and checks it through what a user meets: text, dialogs,
 * snackbars and the current route. `openProfile` registers the controllers, sets the routes and
 * renders; `dialog` and `snackbar` then read the overlays above the page. The harness it returns
 * gives the cases the controllers, the backend whose `override` decides each answer, and the list
 * of requests sent. Navigator, overlays, session and registry are shared by the whole module, so
 * the cleanup after each case has to empty them before the next one opens the page.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport } from '../../../platform/http';
import { appNavigator, KitApp, overlays, registry } from '../../../platform/kit';
import {
  PROFILE_PATH,
  registerTechnicianControllers,
  SEARCH_PATH,
  type TechnicianHarnessOptions,
} from '../../../test/technician_harness';
import { ManagerRoutes } from '../../manager/manager_routes';
import { AppRoutes } from '../../routes';
import { UserSession } from '../../services/user_session';
import { DialogUtils } from '../../utils/dialog_utils';
import { installAppearanceSheet } from '../../widgets/appearance_sheet';
import { ProfilePage } from './profile_page';

/**
 * The profile record as the server sends it. Cases spread it and change one field, so a difference
 * in the result comes from that field alone.
 */
const technician = {
  id: 1,
  name: 'Alex Tan',
  email: 'tech@example.com',
  role: { name: 'Technician', description: 'Services customer machines on site.' },
  profile_photo_url: null,
};

/**
 * The options are spread after the default, so a case's own `profile` replaces `technician`, and
 * `profile: null` opens the page with nothing loaded.
 */
async function openProfile(options: TechnicianHarnessOptions = {}) {
  const harness = await registerTechnicianControllers({ profile: technician, ...options });
  // The manager route is a bare paragraph: the "Manager App" row gets a destination without
  // loading the real console.
  appNavigator.setRoutes([
    { name: AppRoutes.profile, page: () => <ProfilePage /> },
    { name: '/manager/home', page: () => <p>Manager console</p> },
  ]);
  // Navigating before `KitApp` is rendered makes the profile the route of the very first render.
  act(() => {
    void appNavigator.offAllNamed(AppRoutes.profile);
  });
  render(<KitApp />);
  return harness;
}

/**
 * `getByRole` throws when it finds no match or several, so each call also asserts that exactly one
 * dialog is open.
 */
function dialog(): HTMLElement {
  return screen.getByRole('dialog');
}

/**
 * Waits for the snackbar, because it appears only after asynchronous work. A missing part reads as
 * an empty string, so the comparison in the case fails with both values shown instead of throwing
 * here.
 */
async function snackbar(): Promise<{ title: string; message: string }> {
  const element = await screen.findByTestId('snackbar');
  return {
    title: element.querySelector('.kit-snackbar-title')?.textContent ?? '',
    message: element.querySelector('.kit-snackbar-message')?.textContent ?? '',
  };
}

// The "Theme" row calls `DialogUtils.showBottomSheet()` without passing any content, so the sheet
// has to be installed before a case taps the row.
beforeAll(() => {
  installAppearanceSheet();
});

afterEach(() => {
  cleanup();
  act(() => {
    // The work happens in the condition: the top overlay is closed again and again until
    // `closeTop` reports that none was left.
    while (overlays.closeTop()) {}
    overlays.closeAllSnackbars();
  });
  // These live outside the React tree, so unmounting does not clear them; a session or controller
  // left here could be found by the next case.
  DialogUtils.hideLoading();
  UserSession.clear();
  registry.reset();
});

describe('ProfilePage content', () => {
  it('shows the name, the e-mail and the role, and the role dialog with its description', async () => {
    await openProfile();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Alex Tan');
    expect(screen.getByText('tech@example.com')).toBeInTheDocument();
    expect(screen.getByTestId('profile-role-pill')).toHaveTextContent('Technician');
    expect(screen.getByText('PERSONAL INFORMATION')).toBeInTheDocument();

    // The pattern is anchored but open at the end because the row's accessible name is its title
    // followed by its subtitle, here the role name.
    await userEvent.click(screen.getByRole('button', { name: /^Role/ }));
    expect(within(dialog()).getByText('Role Information')).toBeInTheDocument();
    expect(within(dialog()).getByText('Services customer machines on site.')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // The three supervisor cases cover an object, a name with other casing and outer spaces, and a
  // plain string; all must count as the same role.
  it.each([
    ['a supervisor role object', { name: 'Supervisor', description: 'Leads' }, true],
    ['a supervisor role in capitals with spaces', { name: '  SUPERVISOR ' }, true],
    ['a supervisor role sent as plain text', 'supervisor', true],
    ['a technician role', { name: 'Technician' }, false],
    ['no role', undefined, false],
  ])('with %s, shows the "Manager App" row: %s', async (_case, role, isShown) => {
    // Shown, the row has the console's code fetched before it is tapped; not shown, nothing is fetched.
    const preload = vi.spyOn(ManagerRoutes, 'preloadEntry').mockImplementation(() => {});
    // The spy has to be in place before the page opens, since the preload runs in an effect on
    // mount.
    await openProfile({ profile: { ...technician, role } });
    const entry = screen.queryByTestId('manager-app-entry');
    expect(preload).toHaveBeenCalledTimes(isShown ? 1 : 0);
    // Restored before the early return, so both outcomes leave `ManagerRoutes` as it was.
    preload.mockRestore();
    if (!isShown) {
      expect(entry).not.toBeInTheDocument();
      return;
    }
    expect(entry).toHaveTextContent('Manager App');
    await userEvent.click(entry!);
    expect(appNavigator.currentName).toBe('/manager/home');
  });

  it('without a role shows neither the pill nor the personal information', async () => {
    await openProfile({ profile: { ...technician, role: undefined } });
    expect(screen.queryByTestId('profile-role-pill')).not.toBeInTheDocument();
    expect(screen.queryByText('PERSONAL INFORMATION')).not.toBeInTheDocument();
  });

  it('offers "Retry" after a failed first fetch, and keeps the profile with a red message after a later one', async () => {
    // The override reads this variable on every request, so assigning it switches the next answer
    // from failure to success and back without installing a new override.
    let profileStatus = 500;
    const { profile } = await openProfile({
      profile: null,
      override: (request) =>
        request.path === PROFILE_PATH
          ? FakeHttpTransport.json(
              profileStatus,
              profileStatus === 200 ? { data: technician } : { message: 'x' },
            )
          : FakeHttpTransport.json(200, { data: [] }),
    });
    await act(() => profile.fetchProfile());
    expect(screen.getByText('Failed to load profile')).toBeInTheDocument();

    profileStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('Alex Tan');

    // A profile is now loaded, so this failure must add the alert and leave the name standing,
    // unlike the first one, which replaced the content with "Retry".
    profileStatus = 500;
    await act(() => profile.fetchProfile());
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Alex Tan');
    expect(screen.getByRole('alert')).toHaveTextContent('Connection error. Please try again.');
  });
});

describe('ProfilePage actions', () => {
  it('"Theme" opens the Appearance sheet; a choice applies and is described on the row', async () => {
    const { theme } = await openProfile();
    expect(screen.getByRole('button', { name: /Theme/ })).toHaveTextContent('Follow system settings');

    await userEvent.click(screen.getByRole('button', { name: /Theme/ }));
    await userEvent.click(within(dialog()).getByRole('radio', { name: 'Dark' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(theme.isDarkMode).toBe(true);
    expect(theme.useSystemTheme).toBe(false);
    expect(screen.getByRole('button', { name: /Theme/ })).toHaveTextContent('Dark');
  });

  it('"Edit Profile" checks the fields, then saves the trimmed name and closes', async () => {
    const { transport, backend, profile } = await openProfile();
    // As a fetch leaves them.
    profile.nameController.setText('Alex Tan');
    profile.emailController.setText('tech@example.com');
    // Fetch and update share this path, so both are answered with the new name.
    backend.override = (request) =>
      request.path === PROFILE_PATH
        ? FakeHttpTransport.json(200, { data: { ...technician, name: 'Alex T.' } })
        : FakeHttpTransport.json(200, { data: [] });

    await userEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    const name = within(dialog()).getByLabelText('Name');
    await userEvent.clear(name);
    // With the name empty, `save` returns false before `updateProfile` is reached: the dialog
    // stays open with its error and no request goes out.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));
    expect(within(dialog()).getByText('Name is required')).toBeInTheDocument();
    expect(transport.requests.some((request) => request.path === PROFILE_PATH)).toBe(false);

    await userEvent.type(name, '  Alex T.  ');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Save' }));

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // `save` starts the update without waiting for it, so the dialog is gone at once while the new
    // name arrives later.
    await vi.waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Alex T.'));
    // The method is checked too, because the path alone would also match a fetch.
    const post = transport.requests.find(
      (request) => request.method === 'POST' && request.path === PROFILE_PATH,
    );
    expect(post?.json).toEqual({ name: 'Alex T.', email: 'tech@example.com' });
  });

  it('keeps what was typed and cancelled in the fields', async () => {
    const { profile } = await openProfile();
    profile.nameController.setText('Alex Tan');
    await userEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    // `type` appends to the existing text, giving "Alex Tan Jr".
    await userEvent.type(within(dialog()).getByLabelText('Name'), ' Jr');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));

    await userEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
    expect(within(dialog()).getByLabelText('Name')).toHaveValue('Alex Tan Jr');
  });

  it('"Logout" asks first and signs out only when confirmed', async () => {
    const { account } = await openProfile();
    // The stub keeps a real sign-out from running and lets the case count the calls.
    const logout = vi.spyOn(account, 'logout').mockResolvedValue();

    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    expect(within(dialog()).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(logout).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: /^Logout/ }));
    // Searched within the dialog because the row on the page is also named "Logout".
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Logout' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('ProfilePage "Refresh Cache"', () => {
  // Goes through the confirmation and returns the snackbar, so each case only has to arrange the
  // backend and compare the outcome.
  async function refreshCache() {
    await userEvent.click(screen.getByRole('button', { name: /Refresh Cache/ }));
    expect(within(dialog()).getByText('Refresh Data')).toBeInTheDocument();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Refresh' }));
    return snackbar();
  }

  it('reloads the reference data and the list, then says so', async () => {
    const { repository, searches, workOrders } = await openProfile();
    // Opening the page sends two searches of its own. They must be sent and finished before the
    // count is taken, or a late one would pass for the refresh.
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await vi.waitFor(() => expect(workOrders.isLoading).toBe(false));
    const before = searches().length;

    expect(await refreshCache()).toEqual({ title: 'Success', message: 'Data refreshed successfully.' });
    expect(repository.fetchStatuses).toHaveBeenLastCalledWith(true, expect.any(Function));
    expect(searches().length).toBeGreaterThan(before);
    expect(screen.queryByTestId('loading-dialog')).not.toBeInTheDocument();
  });

  it('reports a reference data reload that failed, with its reason, and leaves the list alone', async () => {
    const { repository, searches, workOrders } = await openProfile();
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await vi.waitFor(() => expect(workOrders.isLoading).toBe(false));
    const before = searches().length;
    // `refreshAllCache` throws once the reference data has failed, so the search count must stay
    // exactly as it was.
    vi.mocked(repository.fetchStatuses).mockRejectedValue(new Error('Statuses unavailable'));

    expect(await refreshCache()).toEqual({ title: 'Error', message: 'Exception: Statuses unavailable' });
    expect(searches()).toHaveLength(before);
  });

  it("reports a list reload that failed, with the list's own text", async () => {
    const { backend } = await openProfile();
    // Only the search gets a 500. The reference data must still reload, because its failure would
    // end the refresh earlier and show a different text.
    backend.override = (request) =>
      request.path === SEARCH_PATH
        ? FakeHttpTransport.json(500, { message: 'Server Error' })
        : { status: 404 };

    expect(await refreshCache()).toEqual({
      title: 'Error',
      message: 'Failed to load work orders. Please try again.',
    });
  });
});
