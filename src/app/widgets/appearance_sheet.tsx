import { DialogUtils } from '../utils/dialog_utils';
import { ThemeModeSelector } from './theme_mode_selector';

/** Gives `DialogUtils.showBottomSheet` its content, the theme choice; the selector closes the sheet itself. */
export function installAppearanceSheet(): void {
  DialogUtils.setAppearanceSheet((close) => <ThemeModeSelector onClose={() => close()} />);
}
