import { KitApp, useSystemBack } from '../platform/kit';
import { ThemeRoot } from './widgets/theme_root';

/**
 * The root view. The theme root repaints through CSS variables when the theme choice changes; the route stack
 * lives in the navigator, so no page is remounted by it.
 */
export function MyApp() {
  useSystemBack();
  return (
    <ThemeRoot>
      <KitApp />
    </ThemeRoot>
  );
}
