import { act, render, screen } from '@testing-library/react';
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

  it('rebuilds when its constraints change', () => {
    device.sizes.defaultSize = { width: 380, height: 100 };
    const { container } = render(<ResponsiveBuilder builder={(category) => <p>builder {category}</p>} />);
    expect(screen.getByText('builder medium')).toBeInTheDocument();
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
