import { storage } from '../../platform/storage';
import { PartPageState } from '../pages/part/part_page_state';
import { appServices } from '../services/app_services';

/** The Parts tab's state, one per showing of the tab, over the app's part-request services. */
export const PartPageBinding = {
  create(): PartPageState {
    const services = appServices();
    return new PartPageState({
      service: services.partRequests,
      lookupService: services.partRequestLookups,
      storage: storage(),
    });
  },
};
