import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeReachability } from '../../platform/device/fake_reachability';
import { registry } from '../../platform/kit';
import { ConnectivityService } from '../services/connectivity_service';
import { connectivitySnackbars } from './connectivity_snackbars';
import { OfflineBar } from './offline_bar';

function registerService(reachable: boolean) {
  const reachability = new FakeReachability();
  reachability.outcome = reachable ? 'reachable' : 'unreachable';
  const service = registry.put(
    new ConnectivityService({
      reachability,
      probeUrl: 'https://api.test/',
      notices: connectivitySnackbars({ showSnackbar: () => 0 }),
      isSignedIn: () => true,
      debugLog: () => {},
    }),
    { permanent: true },
  );
  return { reachability, service };
}

afterEach(() => {
  registry.reset();
});

describe('OfflineBar', () => {
  it('takes no space while checking or online', async () => {
    const { service } = registerService(true);
    const { container } = render(<OfflineBar />);
    // Nothing has awaited a check yet, so this covers the state before a result; the second
    // assertion covers a successful one.
    expect(container).toBeEmptyDOMElement();
    await service.refresh();
    expect(container).toBeEmptyDOMElement();
  });

  it('shows "Offline Mode" while offline; "Retry" checks again and the bar goes once a check succeeds', async () => {
    const { reachability } = registerService(false);
    render(<OfflineBar />);
    expect(await screen.findByText('Offline Mode')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // One probe brought the bar up and the click made the second. The outcome is still
    // unreachable, so the bar stays.
    expect(reachability.probes).toHaveLength(2);
    expect(screen.getByText('Offline Mode')).toBeInTheDocument();
    reachability.outcome = 'reachable';
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Offline Mode')).not.toBeInTheDocument();
  });
});
