import { storage } from '../../platform/storage';
import { PartPageController } from '../pages/part/part_page_controller';
import { appServices } from '../services/app_services';

/** The Parts tab's controller, one per showing of the tab, over the app's part-request services. */
export const PartPageBinding = {
  create(): PartPageController {
    const services = appServices();
    return new PartPageController({
      service: services.partRequests,
      lookupService: services.partRequestLookups,
      storage: storage(),
    });
  },
};
