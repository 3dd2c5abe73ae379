import { appNavigator, overlays } from '../../platform/kit';

export const NavigationUtils = {
  /** Goes back one step: the top dialog or sheet, else the top route, else a snackbar on screen. */
  pop(): void {
    if (overlays.closeTop()) return;
    if (appNavigator.back()) return;
    if (overlays.isSnackbarOpen) overlays.dismissSnackbar();
  },
};
