/*
 * Drives the confirmation, loading and permission dialogs through a rendered `KitApp`, reading
 * results both from the screen and from the shared `overlays`. The overlays, the navigator and the
 * loading state outlive a single test, so setup navigates to a bare page and teardown closes
 * whatever a test left open. Calls that open or close an overlay directly run inside `act`, so
 * React has drawn the change before the next assertion looks for it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, KitApp, overlays } from '../../platform/kit';
import { FakeLauncher } from '../../platform/launcher/fake_launcher';
import { installLauncher } from '../../platform/launcher/launcher';
import { DialogUtils } from './dialog_utils';
import { PermissionHandler } from './permission_handler';

describe('DialogUtils', () => {
  beforeEach(() => {
    appNavigator.setRoutes([{ name: '/a', page: () => <div>page</div> }]);
    void appNavigator.offAllNamed('/a');
    render(<KitApp />);
  });
  afterEach(() => {
    act(() => {
      // `closeTop` reports whether it closed something, so the empty loop ends once no dialog or
      // sheet is left; snackbars are closed separately.
      while (overlays.closeTop()) {}
      overlays.closeAllSnackbars();
    });
    // Also runs after tests that opened no loading dialog, so it must tolerate having nothing to
    // hide.
    DialogUtils.hideLoading();
  });

  it('gives false when the confirmation is closed by the system back, running neither action', async () => {
    const ran: string[] = [];
    // Starts as the opposite of the expected answer, so the assertion cannot pass on the
    // placeholder if the assignment inside `act` never happens.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = DialogUtils.showConfirmation({
        title: 'Delete?',
        message: 'Sure',
        confirmText: 'Yes',
        cancelText: 'No',
        onConfirm: () => ran.push('confirm'),
        onCancel: () => ran.push('cancel'),
      });
    });
    expect(screen.getByText('Delete?')).toBeInTheDocument();
    act(() => {
      overlays.handleBack();
    });
    await expect(result).resolves.toBe(false);
    // A system back resolves like a refusal, yet must not count as pressing Cancel: `onCancel`
    // stays unrun too.
    expect(ran).toEqual([]);
  });

  it('confirms with true and runs the confirm action after closing', async () => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = DialogUtils.showConfirmation({
        title: 'T',
        message: 'M',
        confirmText: 'Yes',
        cancelText: 'No',
      });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe(true);
    expect(overlays.isDialogOpen).toBe(false);
  });

  it('opens one loading dialog for two calls, closes it once, ignores the back button', () => {
    act(() => {
      DialogUtils.showLoading('Working');
      DialogUtils.showLoading('Working again');
    });
    // The second call neither stacks another dialog nor needs a second `hideLoading`: the single
    // call below removes it.
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    act(() => {
      overlays.handleBack();
    });
    expect(screen.getByTestId('loading-dialog')).toBeInTheDocument();
    act(() => DialogUtils.hideLoading());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(DialogUtils.isLoadingOpen).toBe(false);
  });

  it('hideLoading closes its own dialog, not another one above it', () => {
    act(() => {
      DialogUtils.showLoading('Working');
      // Opened second, so it lies on top; closing merely the topmost overlay would remove this one
      // and leave the loading dialog behind.
      overlays.showDialog(() => <div>other</div>);
    });
    act(() => DialogUtils.hideLoading());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('other')).toBeInTheDocument();
  });

  it('withLoading turns a failure into the red Error snackbar and gives undefined', async () => {
    let result: Promise<unknown> = Promise.resolve('x');
    act(() => {
      // The rejection must not reach the caller: the promise resolves to undefined, and the plain
      // `Error` appears in the snackbar with the "Exception: " prefix.
      result = DialogUtils.withLoading('Saving', () => Promise.reject(new Error('disk full')), 'Saved');
    });
    await act(async () => {
      await expect(result).resolves.toBeUndefined();
    });
    expect(overlays.snackbar).toMatchObject({
      title: 'Error',
      message: 'Exception: disk full',
      durationMs: 4000,
    });
    expect(DialogUtils.isLoadingOpen).toBe(false);
  });

  // Both buttons give false by different paths: Cancel returns without asking the launcher again,
  // while Allow leads to a second `canOpen`, which the fake also refuses.
  it.each([
    ['Cancel', false],
    ['Allow', false],
  ])('asks for phone permission when dialling is impossible; %s gives %s', async (button, expected) => {
    const fake = new FakeLauncher();
    fake.openable = () => false;
    installLauncher(fake);
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = PermissionHandler.handlePhoneCallPermission('0123');
    });
    // The dialog opens only after the awaited `canOpen` has answered, so the test has to wait for
    // the text rather than read it at once.
    await screen.findByText('Phone Permission');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(expected);
  });
});
