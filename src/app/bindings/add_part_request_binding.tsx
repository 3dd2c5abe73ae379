/*
 * Connects the part-request form to its services and to the app's snackbars, dialogs, haptics and
 * navigation. dependencies registers a factory for the form's state under the key of the route
 * entry, and stateOf finds the state by that same key. It must therefore have run for an entry
 * before the view asks for its state, and two open forms do not share one.
 */
import { haptics } from '../../platform/device';
import { appNavigator, overlays, type RouteEntry, registry } from '../../platform/kit';
import { AddPartRequestState, type FormUi } from '../pages/add_part_request/add_part_request_state';
import { appServices } from '../services/app_services';

const defaultUi: FormUi = {
  showSnackbar: (title, message) => {
    overlays.showSnackbar({ title, message, position: 'bottom' });
  },
  showSavedDialog: async (isEdit) => {
    // Waiting for result holds the caller until the dialog closes. A tap outside does not close
    // it, so the user has to confirm with OK.
    await overlays.showDialog(
      (close) => (
        <div className="app-dialog" data-testid="part-request-saved-dialog">
          <h2 className="app-dialog-title">{isEdit ? 'Request Updated' : 'Request Submitted'}</h2>
          <p className="app-dialog-message">
            {isEdit ? 'Part request updated successfully.' : 'Part request submitted successfully.'}
          </p>
          <div className="app-dialog-actions">
            <button type="button" className="app-dialog-confirm" onClick={() => close()}>
              OK
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, label: isEdit ? 'Request Updated' : 'Request Submitted' },
    ).result;
  },
  mediumImpact: () => haptics().mediumImpact(),
  closeWithSaved: () => {
    appNavigator.back(true);
  },
};

/** The part form's state, one per form entry, over the app's part-request services and its route arguments. */
export const AddPartRequestBinding = {
  dependencies(entry: RouteEntry): void {
    registry.lazyPut(
      AddPartRequestState,
      () => {
        // The services are looked up inside the factory, so registering the binding does not touch
        // them yet.
        const services = appServices();
        return new AddPartRequestState({
          lookupService: services.partRequestLookups,
          partRequestService: services.partRequests,
          ui: defaultUi,
          arguments: entry.arguments,
        });
      },
      { tag: entry.key },
    );
  },

  /** The state of the form entry the view belongs to. */
  stateOf(entry: RouteEntry | null): AddPartRequestState {
    if (!entry) throw new Error('The part form is shown outside a route entry');
    return registry.find(AddPartRequestState, entry.key);
  },
};
