/*
 * Builds the app's dialogs on the platform overlays and turns their outcomes into promises. A
 * dialog's render function receives close, and the value passed to it becomes the result the
 * caller awaits. The loading dialog has no button; code closes it through an id kept in module
 * state, which withLoading uses to wrap an operation and report its end in a snackbar. The content
 * of the bottom sheet is supplied from outside through setAppearanceSheet.
 */
import type { ReactNode } from 'react';
import { overlays } from '../../platform/kit';
import { errorText } from './app_error';
import './dialog_utils.css';

const materialGreen500 = '#4CAF50';
const materialRed500 = '#F44336';

/**
 * Id of the open loading dialog, or null. It is shared by all callers, and showLoading calls are
 * not counted: one hideLoading ends the dialog however many asked for it.
 */
let loadingHandle: number | null = null;
/**
 * Until a renderer is set, the sheet opens with an empty body.
 */
let appearanceSheet: (close: (value?: unknown) => void) => ReactNode = () => null;

/** The app's standard dialogs. */
export const DialogUtils = {
  get isLoadingOpen(): boolean {
    return loadingHandle !== null;
  },

  /** The sheet that `showBottomSheet` opens; the theme layer provides it. */
  setAppearanceSheet(render: (close: (value?: unknown) => void) => ReactNode): void {
    appearanceSheet = render;
  },

  async showConfirmation(options: {
    title: string;
    message: string;
    confirmText: string;
    cancelText: string;
    confirmColor?: string;
    onConfirm?: () => void;
    onCancel?: () => void;
  }): Promise<boolean> {
    const handle = overlays.showDialog<boolean>(
      (close) => (
        <div className="app-dialog" data-testid="confirmation-dialog">
          <h2 className="app-dialog-title">{options.title}</h2>
          <p className="app-dialog-message">{options.message}</p>
          <div className="app-dialog-actions">
            <button
              type="button"
              className="app-dialog-cancel"
              onClick={() => {
                // Closing comes first, so the callback can open another dialog or throw without
                // this one still being up. The awaiting caller resumes only after the callback has
                // returned, since promise continuations wait for running code to finish.
                close(false);
                options.onCancel?.();
              }}
            >
              {options.cancelText}
            </button>
            <button
              type="button"
              className="app-dialog-confirm"
              style={options.confirmColor ? { background: options.confirmColor } : undefined}
              onClick={() => {
                close(true);
                options.onConfirm?.();
              }}
            >
              {options.confirmText}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, label: options.title },
    );
    // A dialog closed by the system back carries no true, so it counts as a refusal, though
    // onCancel does not run.
    return (await handle.result) === true;
  },

  /** A blocking dialog with a spinner; at most one at a time, and the back button does not close it. */
  showLoading(message: string): void {
    // The dialog already open keeps its first message; the new one is dropped.
    if (loadingHandle !== null) return;
    const handle = overlays.showDialog(
      () => (
        <div className="app-dialog app-loading-dialog" data-testid="loading-dialog">
          <div className="app-spinner" role="progressbar" aria-label={message} />
          <div className="app-loading-message">{message}</div>
        </div>
      ),
      { barrierDismissible: false, dismissibleByBack: false, label: message },
    );
    loadingHandle = handle.id;
    void handle.result.then(() => {
      // This runs later, as a promise callback. If dialog 7 is hidden and dialog 8 opened before
      // it runs, the handle is already 8 and must stay, or hideLoading could no longer close
      // dialog 8.
      if (loadingHandle === handle.id) loadingHandle = null;
    });
  },

  hideLoading(): void {
    if (loadingHandle === null) return;
    const id = loadingHandle;
    // Cleared before closing, so isLoadingOpen is false at once and a second call does nothing.
    loadingHandle = null;
    overlays.close(id);
  },

  /** Runs `operation` behind the loading dialog; failures become the red "Error" snackbar and give undefined. */
  async withLoading<T>(
    loadingMessage: string,
    operation: () => Promise<T>,
    successMessage: string,
  ): Promise<T | undefined> {
    DialogUtils.showLoading(loadingMessage);
    try {
      // Inside the try, so an operation that throws before returning its promise is handled like a
      // rejection.
      const value = await operation();
      DialogUtils.hideLoading();
      overlays.showSnackbar({
        title: 'Success',
        message: successMessage,
        position: 'top',
        backgroundColor: materialGreen500,
        textColor: '#FFFFFF',
        durationMs: 3000,
      });
      return value;
    } catch (error) {
      DialogUtils.hideLoading();
      overlays.showSnackbar({
        title: 'Error',
        message: errorText(error),
        position: 'top',
        backgroundColor: materialRed500,
        textColor: '#FFFFFF',
        durationMs: 4000,
      });
      return undefined;
    }
  },

  showCustomDialog<T = unknown>(
    title: string,
    content: ReactNode,
    actions: (close: (value?: T) => void) => ReactNode,
  ): Promise<T | undefined> {
    return overlays.showDialog<T>(
      (close) => (
        <div className="app-dialog">
          <h2 className="app-dialog-title">{title}</h2>
          <div className="app-dialog-content">{content}</div>
          <div className="app-dialog-actions">{actions(close)}</div>
        </div>
      ),
      { barrierDismissible: true, label: title },
    ).result;
  },

  showBottomSheet(): Promise<unknown> {
    // The renderer is read when the sheet renders, so one set after startup is still picked up.
    return overlays.showBottomSheet((close) => <div className="app-sheet">{appearanceSheet(close)}</div>, {
      barrierDismissible: true,
      label: 'Appearance',
    }).result;
  },
};
