/*
 * Checks how `ErrorHandler.showError` turns an `AppError` into a snackbar. Most cases pass a
 * recording host and inspect the options it was handed, without drawing anything; the timing case
 * uses a real `Overlays`, because closing after a delay is the work of the overlays and not of the
 * handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Overlays, type SnackbarOptions } from '../../platform/kit';
import { Icon } from '../widgets/icons';
import { AppError, ErrorType } from './app_error';
import { ErrorHandler } from './error_handler';

/**
 * Stands in for the one method `showError` needs from its host; it keeps the options in call order
 * and returns their running count.
 */
function recordingHost() {
  const shown: SnackbarOptions[] = [];
  return {
    shown,
    showSnackbar: (options: SnackbarOptions) => {
      shown.push(options);
      return shown.length;
    },
  };
}

// Runs even when a test fails midway, so a fake clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('ErrorHandler.showError', () => {
  it.each<[ErrorType, string, string, string]>([
    ['network', 'Connection Error', '#FF9800', 'wifiOff'],
    ['server', 'Server Error', '#F44336', 'server'],
    ['timeout', 'Timeout Error', '#FFC107', 'timerOff'],
    ['unauthorized', 'Authentication Error', '#9C27B0', 'lock'],
    ['validation', 'Validation Error', '#FF5722', 'warning'],
    ['unknown', 'Error', '#9E9E9E', 'helpOutline'],
  ])('shows a %s error at the top as "%s" on %s, with the %s icon', (type, title, color, icon) => {
    const host = recordingHost();
    ErrorHandler.showError(new AppError(type, 'What happened', false), host);
    expect(host.shown).toHaveLength(1);
    expect(host.shown[0]).toMatchObject({
      title,
      message: 'What happened',
      position: 'top',
      backgroundColor: color,
      textColor: '#FFFFFF',
    });
    expect(host.shown[0]?.icon).toBeTruthy();
    // The icon is an unrendered React element, so its component and props can be compared
    // directly.
    expect(host.shown[0]?.icon).toMatchObject({ type: Icon, props: { name: icon, color: '#FFFFFF' } });
  });

  it('gives a retryable error 5 s and a RETRY action', () => {
    const host = recordingHost();
    ErrorHandler.showError(
      new AppError(ErrorType.server, 'Server error. Please try again later.', true),
      host,
    );
    expect(host.shown[0]).toMatchObject({ durationMs: 5000, action: { label: 'RETRY' } });
  });

  it('closes a validation error after 3 s and offers no action', () => {
    // Must come before `showError`, so that the closing timer is set on the fake clock.
    vi.useFakeTimers();
    const overlays = new Overlays(new Navigator());
    ErrorHandler.showError(new AppError(ErrorType.validation, 'Email taken', false), overlays);
    expect(overlays.snackbar).toMatchObject({ title: 'Validation Error', message: 'Email taken' });
    expect(overlays.snackbar?.action).toBeUndefined();
    // Pins the limit exactly: still open at 2999 ms, gone at 2999 + 1 = 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(overlays.snackbar).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(overlays.snackbar).toBeNull();
  });
});
