/*
 * Exercises the theme root and the mode selector against a fake device and an in-memory store.
 * Each test builds a real theme controller from stored flags, renders one or both components
 * around it, and then changes the mode or the platform brightness. Results are read from two
 * places: what the views show, and the variables and brightness that reached the document theme.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeDevice, installFakeDevice, WebDocumentTheme } from '../../platform/device';
import { KeyValueStore } from '../../platform/storage';
import { FakeKeyValueBackend } from '../../platform/storage/fake_key_value_backend';
import { ThemeController, ThemeMode } from '../controllers/theme_controller';
import { ThemeModeSelector } from './theme_mode_selector';
import { ThemeRoot, useThemeAwareColors } from './theme_root';

let device: FakeDevice;

/**
 * The store is initialised before the controller is built on it, and onInit is called by hand
 * because no registry creates the controller here. An empty record stands for a device with no
 * saved choice.
 */
async function themeController(stored: Record<string, unknown> = {}) {
  const store = new KeyValueStore(new FakeKeyValueBackend(stored));
  await store.init();
  const controller = new ThemeController(store);
  controller.onInit();
  return controller;
}

/**
 * Counts how often the probe was mounted. It lives outside the component so that a remount cannot
 * reset it; beforeEach does that between tests.
 */
let mounts = 0;

/**
 * Shows a theme colour beside local click state, so one text reveals both whether the new theme
 * arrived and whether the state survived.
 */
function Probe() {
  const [clicks, setClicks] = useState(0);
  const colors = useThemeAwareColors();
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      {`${colors.labelColor} ${clicks}`}
    </button>
  );
}

beforeEach(() => {
  // A new device for each test keeps brightness and written variables from leaking into the next
  // one.
  device = installFakeDevice();
  mounts = 0;
});

describe('ThemeRoot', () => {
  it('repaints a theme switch through the root variables without remounting the views', async () => {
    const controller = await themeController();
    render(
      <ThemeRoot controller={controller}>
        <Probe />
      </ThemeRoot>,
    );
    // Moves the local state off its initial 0. After the switch the text must still end in 1, as a
    // remounted probe would start again at 0.
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('#000000 1');
    expect(device.documentTheme.variables['--grouped-background-color']).toBe('#F2F2F7');

    // The change comes from outside React, so act flushes the re-render and layout effects before
    // the assertions run.
    act(() => controller.setThemeMode(ThemeMode.dark));

    expect(screen.getByRole('button')).toHaveTextContent('#FFFFFF 1');
    expect(device.documentTheme.brightness).toBe('dark');
    expect(device.documentTheme.variables['--grouped-background-color']).toBe('#000000');
    expect(device.documentTheme.variables['--label-color']).toBe('#FFFFFF');
    expect(mounts).toBe(1);
  });

  it('follows the platform brightness while the system theme is chosen, and ignores it otherwise', async () => {
    const controller = await themeController({ use_system_theme: true, is_dark_mode: false });
    render(<ThemeRoot controller={controller} />);
    expect(device.documentTheme.brightness).toBe('light');

    act(() => device.brightness.set('dark'));
    expect(device.documentTheme.brightness).toBe('dark');

    act(() => controller.setThemeMode(ThemeMode.light));
    expect(device.documentTheme.brightness).toBe('light');
    // The device is already dark at this point, so it goes to light first; that makes the next
    // line a real change, which the fixed light mode must ignore.
    act(() => device.brightness.set('light'));
    act(() => device.brightness.set('dark'));
    expect(device.documentTheme.brightness).toBe('light');
  });

  it('writes the variables onto the document root on the web', async () => {
    const controller = await themeController({ use_system_theme: false, is_dark_mode: true });
    // The document the test renders into, reached through its container rather than the global.
    const { container, rerender } = render(<div />);
    const root = container.ownerDocument.documentElement;
    // The explicit target replaces the default document theme, so the styles land on the real root
    // element.
    rerender(<ThemeRoot controller={controller} target={new WebDocumentTheme(root)} />);
    expect(root.style.getPropertyValue('--background-color')).toBe('#1C1C1E');
    expect(root.style.getPropertyValue('--type-headline-small-size')).toBe('22px');
    expect(root.dataset.brightness).toBe('dark');
  });
});

describe('ThemeModeSelector', () => {
  // The stored flags and the title of the row they must check: with nothing stored the choice is
  // System, and with the system flag off the dark flag decides.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'System'],
    [{ use_system_theme: false, is_dark_mode: false }, 'Light'],
    [{ use_system_theme: false, is_dark_mode: true }, 'Dark'],
  ])('with %j checks only the %s row', async (stored, title) => {
    const controller = await themeController(stored);
    render(<ThemeModeSelector controller={controller} onClose={() => {}} />);
    expect(screen.getByRole('heading', { name: 'Appearance' })).toBeInTheDocument();
    // Counts the visual check marks, while the next line tests the accessible state; the two are
    // rendered separately and could drift apart.
    expect(screen.getAllByTestId('theme-option-check')).toHaveLength(1);
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(title);
  });

  it('applies the tapped mode, closes the sheet and shows the new theme at once', async () => {
    const controller = await themeController();
    let closed = 0;
    // Both components share one controller, which is how a tap in the selector reaches the theme
    // root around it.
    render(
      <ThemeRoot controller={controller}>
        <ThemeModeSelector controller={controller} onClose={() => closed++} />
      </ThemeRoot>,
    );
    // Matches the title as name and the subtitle as description, so it also covers the row's aria
    // references.
    await userEvent.click(screen.getByRole('radio', { name: 'Dark', description: 'Always use dark theme' }));
    expect(controller.themeMode).toBe(ThemeMode.dark);
    expect(closed).toBe(1);
    expect(device.documentTheme.brightness).toBe('dark');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent('Dark');
  });
});
