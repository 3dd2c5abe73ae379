/*
 * Checks both buttons through what the DOM shows (inline custom properties, the transform, roles)
 * and through the haptics recorded by a fake device. A manual frame scheduler drives the press
 * animation, so it moves only when a test steps it. Both are installed before each test, and the
 * earlier scheduler is put back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../platform/device';
import { type FrameScheduler, ManualFrameScheduler, setFrameScheduler } from '../../platform/kit';
import { AppleActionButton } from './apple_action_button';
import { AppleButton, type AppleButtonProps } from './apple_button';

let device: FakeDevice;
let frames: ManualFrameScheduler;
let previous: FrameScheduler;

beforeEach(() => {
  device = installFakeDevice();
  frames = new ManualFrameScheduler();
  // The call returns the scheduler it replaces, which `afterEach` needs to restore it.
  previous = setFrameScheduler(frames);
});

afterEach(() => {
  setFrameScheduler(previous);
});

/**
 * Reads the inline style only; a property that isn't set there gives an empty string.
 */
function cssVar(element: HTMLElement, name: string): string {
  return element.style.getPropertyValue(name);
}

describe('AppleButton', () => {
  it('gives a light haptic impact and then runs its action on a tap', async () => {
    const order: string[] = [];
    // Counts the haptics at the moment the action runs, so the text records the order: 1 means the
    // impact came first, 0 would mean it came later.
    const onPressed = vi.fn(() => order.push(`pressed after ${device.haptics.given.length} haptic`));
    render(<AppleButton text="Save" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(device.haptics.given).toEqual(['lightImpact']);
    expect(order).toEqual(['pressed after 1 haptic']);
  });

  // Two ways into the same disabled state: no `onPressed` at all, or one held back by `isLoading`.
  it.each<[string, Partial<AppleButtonProps>]>([
    ['without an action', {}],
    ['while loading', { onPressed: () => {}, isLoading: true }],
  ])('%s shows at 0.4 without shadow and ignores touches and haptics', async (_, props) => {
    render(<AppleButton text="Save" {...props} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toBeDisabled();
    expect(cssVar(button, '--apple-button-fill')).toBe('rgba(0, 122, 255, 0.4)');
    expect(cssVar(button, '--apple-button-shadow')).toBe('none');
    // Fired straight at the disabled button to show that the press doesn't start; the 100 ms that
    // follow are the animation's full length.
    fireEvent.pointerDown(button);
    frames.advance(100);
    expect(button.style.transform).toBe('');
    await userEvent.click(button);
    expect(device.haptics.given).toEqual([]);
  });

  it('draws a destructive button red whatever colour it is given', () => {
    render(<AppleButton text="Delete" color="#007AFF" isDestructive onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Delete' });
    // #FF3B30 is 255, 59, 48 in decimal; the blue passed as `color` reaches neither the fill nor
    // the shadow.
    expect(cssVar(button, '--apple-button-fill')).toBe('rgba(255, 59, 48, 1)');
    expect(cssVar(button, '--apple-button-shadow')).toBe('0 4px 8px rgba(255, 59, 48, 0.3)');
  });

  // No `color` is passed, so each row is worked out from the default blue, 0, 122, 255, at full
  // opacity.
  it.each<['filled' | 'tinted' | 'bordered' | 'plain', string, string, string]>([
    ['filled', 'rgba(0, 122, 255, 1)', 'rgba(255, 255, 255, 1)', 'transparent'],
    ['tinted', 'rgba(0, 122, 255, 0.15)', 'rgba(0, 122, 255, 1)', 'transparent'],
    ['bordered', 'transparent', 'rgba(0, 122, 255, 1)', 'rgba(0, 122, 255, 1)'],
    ['plain', 'transparent', 'rgba(0, 122, 255, 1)', 'transparent'],
  ])('%s: fill %s, content %s, border %s', (style, fill, content, border) => {
    render(<AppleButton text="Go" style={style} onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(cssVar(button, '--apple-button-fill')).toBe(fill);
    expect(cssVar(button, '--apple-button-content')).toBe(content);
    expect(cssVar(button, '--apple-button-border')).toBe(border);
  });

  it.each<['filled' | 'plain', string]>([
    ['filled', '#FFFFFF'],
    ['plain', '#34C759'],
  ])('a loading %s button shows a spinner in %s instead of its label', (style, color) => {
    render(<AppleButton text="Sign In" style={style} color="#34C759" isLoading onPressed={() => {}} />);
    const spinner = screen.getByRole('progressbar');
    // Compared as plain hex: the spinner's colour doesn't go through `withOpacity`, although a
    // loading button is disabled.
    expect(spinner.querySelector('circle')).toHaveAttribute('stroke', color);
    expect(spinner).toHaveAttribute('data-stroke-width', '2');
    expect(screen.queryByText('Sign In')).not.toBeInTheDocument();
  });

  it('scales to 0.95 over 100 ms while touched and back when let go', () => {
    render(<AppleButton text="Hold" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Hold' });
    fireEvent.pointerDown(button);
    act(() => frames.step(50));
    // Halfway through the 100 ms the ease-in-out curve is at 0.5, so the scale is 1 - 0.05 × 0.5 =
    // 0.975.
    expect(button.style.transform).toBe('scale(0.975)');
    act(() => frames.step(50));
    expect(button.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(button);
    act(() => frames.advance(100));
    // Back at a scale of exactly 1, the button sets no transform at all.
    expect(button.style.transform).toBe('');
  });

  it.each<[number | undefined, string]>([
    [120, '120px'],
    [Number.POSITIVE_INFINITY, '100%'],
    [undefined, ''],
  ])('width %s gives the frame width "%s"', (width, css) => {
    const { container } = render(<AppleButton text="Wide" width={width} onPressed={() => {}} />);
    expect((container.firstElementChild as HTMLElement).style.width).toBe(css);
  });

  it('shows an icon before the label', () => {
    render(<AppleButton text="Refresh" icon="refresh" size="large" onPressed={() => {}} />);
    const icon = screen.getByRole('button', { name: 'Refresh' }).querySelector('svg[data-icon="refresh"]');
    // 18 is the icon size of a large button; the default medium would give 16.
    expect(icon).toHaveAttribute('width', '18');
  });
});

describe('AppleActionButton', () => {
  it('is announced by its label with the hint "Button" and gives haptics before its action', async () => {
    // The expectation runs inside the callback and sees the haptics as they are when the action
    // starts; the call count below proves that it ran.
    const onPressed = vi.fn(() => expect(device.haptics.given).toEqual(['lightImpact']));
    render(
      <AppleActionButton
        label="Try Again"
        icon="refresh"
        style="filled"
        color="#FF3B30"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole('button', { name: 'Try Again', description: 'Button' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button).toHaveClass('apple-action-button--filled');
  });
});
