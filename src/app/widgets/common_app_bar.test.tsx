/*
 * Checks the app bars against a navigator with its own registry, built afresh for each test so
 * that stacks don't carry over. The stack starts with `/home` alone, and its length decides
 * whether the bar shows a back button. Colours and shadow are read from the header's inline style,
 * where an empty string means that nothing was set.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../../platform/kit';
import { CommonAppBar, GradientAppBar } from './common_app_bar';

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator(new Registry());
  // The pages draw nothing: the tests render the bar directly and need the navigator only for its
  // stack.
  navigator.setRoutes(['/home', '/detail'].map((name) => ({ name, page: () => null })));
  // The promise is deliberately not awaited; the tests rely on the stack having changed by the
  // time the call returns.
  void navigator.toNamed('/home');
});

describe('CommonAppBar', () => {
  it('shows no back button on the first page of the stack', () => {
    render(<CommonAppBar title="Home" navigator={navigator} />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('shows a back button on a pushed page that closes it', async () => {
    void navigator.toNamed('/detail');
    render(<CommonAppBar title="Detail" navigator={navigator} />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.currentName).toBe('/home');
  });

  it('drops the back button once a return leaves its page first in the stack', () => {
    void navigator.toNamed('/detail');
    render(<CommonAppBar title="Any" navigator={navigator} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    // The bar stays mounted while the stack goes from two entries to one, and `act` lets its
    // re-render finish before the query.
    act(() => {
      navigator.back();
    });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('draws title and icons in the theme label colour unless a foreground is given', () => {
    const { container, rerender } = render(<CommonAppBar title="Profile" navigator={navigator} />);
    const bar = container.querySelector('header') as HTMLElement;
    expect(bar.style.getPropertyValue('--common-app-bar-foreground')).toBe('');
    // The same header element is updated in place, so `bar` can be read again.
    rerender(<CommonAppBar title="Profile" foregroundColor="#FF9500" navigator={navigator} />);
    expect(bar.style.getPropertyValue('--common-app-bar-foreground')).toBe('#FF9500');
  });

  // Elevation 2 gives an offset of 2 × 0.5 = 1 px and a blur of 2 × 1.5 = 3 px; zero sets no
  // shadow.
  it.each([
    [0, ''],
    [2, '0 1px 3px rgba(0, 0, 0, 0.18)'],
  ])('with elevation %d has the shadow "%s"', (elevation, shadow) => {
    const { container } = render(
      <CommonAppBar title="History" elevation={elevation} navigator={navigator} />,
    );
    expect((container.querySelector('header') as HTMLElement).style.boxShadow).toBe(shadow);
  });

  it('renders its actions at the end', () => {
    render(
      <CommonAppBar
        title="Orders"
        navigator={navigator}
        actions={[
          <button key="s" type="button">
            Search
          </button>,
        ]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
  });
});

describe('GradientAppBar', () => {
  it('holds a transparent common app bar with a white title', () => {
    const { container } = render(<GradientAppBar title="Scan QR" navigator={navigator} />);
    const bar = container.querySelector('header') as HTMLElement;
    expect(screen.getByRole('heading', { name: 'Scan QR' })).toBeInTheDocument();
    // The gradient belongs to the wrapper around the bar, so the bar's own background must let it
    // show through.
    expect(bar.style.getPropertyValue('--common-app-bar-background')).toBe('transparent');
    expect(bar.style.getPropertyValue('--common-app-bar-foreground')).toBe('#FFFFFF');
  });
});
