/*
 * Renders the full-page error and empty states and checks what the user sees, which callback a
 * click reaches and what haptic feedback it gives. A fake device and a hand-driven frame scheduler
 * are put in place before each test, so haptics can be read back and animation time moves only
 * when a test advances it. One table covers the texts, icons, colours and buttons of the error
 * kinds; separate tests cover the tile's breathing and the empty page with and without a refresh
 * callback.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { EmptyStateVariants } from './empty_state_variants';
import { AdaptiveErrorState, type ErrorType } from './error_recovery_states';

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  // Made anew for each test, so no clock reading or pending frame carries over from the one
  // before.
  frames = new ManualFrameScheduler();
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

/**
 * Looks only inside the tile, because the buttons and the help note draw icons too. The cast hides
 * a null: with no match, the attribute checks that follow fail.
 */
function tileIcon(container: HTMLElement): SVGElement {
  return container.querySelector('.error-state-tile svg') as SVGElement;
}

describe('AdaptiveErrorState', () => {
  // Columns: kind, title, message, tile icon, colour, primary label, primary icon, secondary
  // labels, help text. The first two also fill the test name, so the first row reads `network:
  // "Connection Problem"`.
  it.each<[ErrorType, string, string, string, string, string, string, string[], string]>([
    [
      'network',
      'Connection Problem',
      'Please check your internet connection and try again.',
      'wifiOff',
      '#FF3B30',
      'Try Again',
      'refresh',
      ['Check Network Settings'],
      "Make sure you're connected to Wi-Fi or have a strong cellular signal.",
    ],
    [
      'timeout',
      'Request Timed Out',
      'The server took too long to respond. This usually resolves itself.',
      'timerOff',
      '#FF9500',
      'Try Again',
      'refresh',
      [],
      'Try again in a moment, or check if the server is experiencing high traffic.',
    ],
    [
      'server',
      'Server Error',
      "Something went wrong on our end. We're working to fix it.",
      'server',
      '#FF3B30',
      'Try Again',
      'refresh',
      [],
      'Server issues are usually temporary. Please try again in a few minutes.',
    ],
    [
      'authentication',
      'Authentication Required',
      'Please sign in again to continue.',
      'lock',
      '#AF52DE',
      'Sign In',
      'login',
      ['Forgot Password?'],
      'Your session may have expired for security reasons.',
    ],
    [
      'notFound',
      'Content Not Found',
      "The content you're looking for doesn't exist or has been moved.",
      'searchOff',
      '#8E8E93',
      'Go Back',
      'arrowBack',
      ['Search Again'],
      'The item may have been deleted or the link might be incorrect.',
    ],
    [
      'generic',
      'Something Went Wrong',
      'An unexpected error occurred. Please try again.',
      'errorOutline',
      '#FF3B30',
      'Try Again',
      'refresh',
      [],
      'If this keeps happening, please restart the app.',
    ],
  ])('%s: "%s"', async (errorType, title, message, icon, color, primary, primaryIcon, secondary, help) => {
    const onRetry = vi.fn();
    const { container } = render(<AdaptiveErrorState errorType={errorType} onRetry={onRetry} />);

    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByText(help)).toBeInTheDocument();
    expect(tileIcon(container)).toHaveAttribute('data-icon', icon);
    expect(tileIcon(container)).toHaveAttribute('stroke', color);

    const primaryButton = screen.getByRole('button', { name: primary });
    expect(primaryButton).toHaveClass('apple-action-button--filled');
    expect(primaryButton.style.getPropertyValue('--apple-action-button-color')).toBe(color);
    expect(primaryButton.querySelector(`[data-icon="${primaryIcon}"]`)).not.toBeNull();

    // `toEqual` compares order and length, so this pins the primary button first and rules out
    // extra ones. For `network` the list is Try Again, Check Network Settings.
    const buttons = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual([primary, ...secondary]);
    for (const label of secondary) {
      const button = screen.getByRole('button', { name: label });
      expect(button).toHaveClass('apple-action-button--plain');
      expect(button.style.getPropertyValue('--apple-action-button-color')).toBe('#007AFF');
    }
    // The wrapper must be absent, not merely empty, when a kind has no secondary actions, as with
    // `timeout`.
    expect(container.querySelector('.error-state-secondary') !== null).toBe(secondary.length > 0);

    await userEvent.click(primaryButton);
    // Clicks the secondary buttons after the primary one, so the single call counted below also
    // proves that none of them reaches `onRetry`.
    for (const label of secondary) await userEvent.click(screen.getByRole('button', { name: label }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('calls the retry callback from "Go Back" while "Search Again" does nothing', async () => {
    const onRetry = vi.fn();
    render(<AdaptiveErrorState errorType="notFound" onRetry={onRetry} retryCount={0} maxRetries={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'Search Again' }));
    expect(onRetry).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // One entry per tap, in order: the button whose action does nothing still gives its haptic.
    expect(device.haptics.given).toEqual(['lightImpact', 'lightImpact']);
  });

  it('breathes its tile between 0.98 and 1.02 over 2 s and keeps the rhythm when the kind changes', () => {
    const { container, rerender } = render(<AdaptiveErrorState errorType="network" onRetry={() => {}} />);
    const breathing = container.querySelector('.breathing-animation') as HTMLElement;
    expect(breathing.style.transform).toBe('scale(0.98)');
    // Halfway through the 2 s swing: 0.98 + 0.04 / 2 = 1.
    act(() => frames.advance(1000));
    expect(breathing.style.transform).toBe('scale(1)');

    rerender(<AdaptiveErrorState errorType="timeout" onRetry={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Request Timed Out' })).toBeInTheDocument();
    // `toBe` compares identity: the same DOM node shows that React kept the animation mounted. Had
    // it been remounted, the next second would end at 1 instead of 1.02.
    expect(container.querySelector('.breathing-animation')).toBe(breathing);
    act(() => frames.advance(1000));
    expect(breathing.style.transform).toBe('scale(1.02)');
    act(() => frames.advance(2000));
    expect(breathing.style.transform).toBe('scale(0.98)');
  });

  it('stops breathing when removed', () => {
    const { unmount } = render(<AdaptiveErrorState errorType="server" onRetry={() => {}} />);
    act(() => frames.advance(100));
    unmount();
    // Runs one more frame so that a callback left over from before the removal would have its
    // chance to request another.
    frames.step();
    expect(frames.pendingCount).toBe(0);
  });
});

describe('EmptyStateVariants.noWorkOrders', () => {
  it('shows the empty work-order page whose "Refresh" only gives haptic feedback', async () => {
    const { container } = render(EmptyStateVariants.noWorkOrders());
    expect(screen.getByRole('heading', { name: 'No Work Orders' })).toBeInTheDocument();
    expect(screen.getByText("You don't have any work orders assigned yet.")).toBeInTheDocument();
    expect(container.querySelector('.empty-state-tile [data-icon="work"]')).toHaveAttribute(
      'stroke',
      '#8E8E93',
    );
    // Markup taken before the click; the equal text afterwards shows that the default action
    // altered nothing on the page.
    const before = container.innerHTML;
    const refresh = screen.getByRole('button', { name: 'Refresh' });
    expect(refresh).toHaveClass('apple-action-button--bordered');
    await userEvent.click(refresh);
    expect(device.haptics.given).toEqual(['lightImpact']);
    expect(container.innerHTML).toBe(before);
  });

  it('reloads through the screen when it is given a refresh', async () => {
    const onRefresh = vi.fn();
    render(EmptyStateVariants.noWorkOrders({ onRefresh }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
