/*
 * Checks how a builder picks its category from its first guess, from its measured width and from
 * later size changes. Each test gets a fresh fake device on which the screen's width and the size
 * reported for elements are set separately, so the two can be made to disagree. The small
 * `ScreenCategory` component shows what the screen alone would give.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeDevice, installFakeDevice } from '../../platform/device';
import { useDeviceCategory } from './media_query';
import { ResponsiveBuilder } from './responsive_builder';

let device: FakeDevice;

beforeEach(() => {
  device = installFakeDevice();
});

function ScreenCategory() {
  return <p>screen {useDeviceCategory()}</p>;
}

describe('ResponsiveBuilder', () => {
  it('follows the width its parent gives it, not the screen', () => {
    device.screen.set({ width: 600 });
    // A 300 pixel parent on a 600 pixel screen puts the two in different categories, so following
    // the wrong one would show.
    device.sizes.defaultSize = { width: 300, height: 100 };
    render(
      <>
        <ScreenCategory />
        <ResponsiveBuilder builder={(category) => <p>builder {category}</p>} />
      </>,
    );
    expect(screen.getByText('screen large')).toBeInTheDocument();
    expect(screen.getByText('builder small')).toBeInTheDocument();
  });

  // In the first row 390 - 32 = 358 equals the measured width, so the guess holds and one commit
  // is enough. In the second the guess is made from 390, which is medium, and the measured 358
  // then forces a second build and commit.
  it.each([
    ['builds its content in the first commit when the screen less its inset agrees', 32, ['small'], 1],
    ['corrects a guess the measurement disagrees with before anything is painted', 0, ['medium', 'small'], 2],
  ])('%s', (_case, screenInset, built, commitCount) => {
    device.screen.set({ width: 390 });
    device.sizes.defaultSize = { width: 358, height: 100 };
    // `categories` records every call of the builder in order, while `commits` counts what React
    // committed, so a needless rebuild shows in either.
    const categories: string[] = [];
    let commits = 0;
    render(
      <Profiler id="builder" onRender={() => commits++}>
        <ResponsiveBuilder
          screenInset={screenInset}
          builder={(category) => {
            categories.push(category);
            return <p>builder {category}</p>;
          }}
        />
      </Profiler>,
    );
    expect(categories).toEqual(built);
    expect(commits).toBe(commitCount);
    expect(screen.getByText('builder small')).toBeInTheDocument();
  });

  it('starts a nested builder from the enclosing category, not from the screen', () => {
    device.screen.set({ width: 390 });
    device.sizes.defaultSize = { width: 358, height: 100 };
    const nested: string[] = [];
    render(
      <ResponsiveBuilder
        screenInset={32}
        builder={() => (
          <ResponsiveBuilder
            builder={(category) => {
              nested.push(category);
              return <p>nested {category}</p>;
            }}
          />
        )}
      />,
    );
    // The inner builder has no inset of its own, so starting from the 390 pixel screen would have
    // recorded medium first.
    expect(nested).toEqual(['small']);
  });

  it('rebuilds when its constraints change', () => {
    device.sizes.defaultSize = { width: 380, height: 100 };
    const { container } = render(<ResponsiveBuilder builder={(category) => <p>builder {category}</p>} />);
    expect(screen.getByText('builder medium')).toBeInTheDocument();
    // The container's first child is the builder's own div, the element it observes.
    act(() => device.sizes.resize(container.firstElementChild!, { width: 500, height: 100 }));
    expect(screen.getByText('builder large')).toBeInTheDocument();
  });

  it('re-reads the screen category when the screen changes', () => {
    render(<ScreenCategory />);
    expect(screen.getByText('screen medium')).toBeInTheDocument();
    act(() => device.screen.set({ width: 360 }));
    expect(screen.getByText('screen small')).toBeInTheDocument();
  });
});
