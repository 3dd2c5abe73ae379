/*
 * Checks that running AppBinding again leaves controllers that are already registered alone. Plain
 * objects are registered under the app-wide types, the binding is run, and the registry must still
 * return those same objects. The manual frame scheduler keeps the deferred work-order list from
 * loading during the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type FrameScheduler,
  ManualFrameScheduler,
  registry,
  setFrameScheduler,
  type Type,
} from '../../platform/kit';
import { AccountController } from '../controllers/account_controller';
import { CacheController } from '../controllers/cache_controller';
import { ProfileController } from '../controllers/profile_controller';
import { ConnectivityService } from '../services/connectivity_service';
import { LoadingService } from '../services/loading_service';
import { AppBinding } from './app_binding';

/**
 * Has to name every type AppBinding registers at once; one left out would be created through putAs
 * and fail the test.
 */
const APP_WIDE: readonly Type<object>[] = [
  ConnectivityService,
  LoadingService,
  CacheController,
  AccountController,
  ProfileController,
];

let previous: FrameScheduler;

beforeEach(() => {
  // The list controllers follow a frame later; that frame never comes here.
  previous = setFrameScheduler(new ManualFrameScheduler());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  setFrameScheduler(previous);
});

describe('AppBinding', () => {
  it('makes no second controller of a type already registered when one of its routes is entered again', () => {
    const registered = APP_WIDE.map((type) => {
      const standIn = {};
      registry.putAs(type, standIn, { permanent: true });
      return standIn;
    });
    const put = vi.spyOn(registry, 'put');
    const putAs = vi.spyOn(registry, 'putAs');

    AppBinding.dependencies();

    expect(put).not.toHaveBeenCalled();
    expect(putAs).not.toHaveBeenCalled();
    for (const [index, type] of APP_WIDE.entries()) expect(registry.find(type)).toBe(registered[index]);
  });
});
