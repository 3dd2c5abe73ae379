/*
 * Creates a new `HomeLoadingController` on every run and hands it to the registry.
 */
import { registry } from '../../platform/kit';
import { HomeLoadingController } from '../controllers/home_loading_controller';

export const HomeLoadingBinding = {
  dependencies(): void {
    registry.put(new HomeLoadingController());
  },
};
