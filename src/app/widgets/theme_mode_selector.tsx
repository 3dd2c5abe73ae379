/*
 * Shows a radio group of theme choices and writes the tapped one to the theme controller. A static
 * option table drives the rows; the selector compares each option's mode with the controller's to
 * decide which row is checked, and the row component only draws what it is given and reports the
 * tap. No selection is held here: a tap changes the controller, and the observer re-renders from
 * there.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useId } from 'react';
import { registry } from '../../platform/kit';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import { ThemeController, ThemeMode } from '../controllers/theme_controller';
import { AppleCard } from './apple_card';
import { Icon, type IconName } from './icons';
import './theme_mode_selector.css';

interface ThemeOption {
  mode: ThemeMode;
  title: string;
  subtitle: string;
  icon: IconName;
}

/**
 * The array order is the order on screen, and the mode doubles as the React key, so a mode may
 * appear here once at most.
 */
const OPTIONS: readonly ThemeOption[] = [
  { mode: ThemeMode.system, title: 'System', subtitle: 'Follow system settings', icon: 'smartphone' },
  { mode: ThemeMode.light, title: 'Light', subtitle: 'Always use light theme', icon: 'sun' },
  { mode: ThemeMode.dark, title: 'Dark', subtitle: 'Always use dark theme', icon: 'darkMode' },
];

interface ThemeModeSelectorProps {
  /** Closes the sheet that shows the selector. */
  onClose: () => void;
  /**
   * Left out, the controller is looked up in the registry on render, so one must be registered
   * there by then.
   */
  controller?: ThemeController;
}

/** The "Appearance" sheet's content: one row per theme mode, the current one checked. */
export const ThemeModeSelector = observer(function ThemeModeSelector({
  onClose,
  controller = registry.find(ThemeController),
}: ThemeModeSelectorProps) {
  // Read during the observer's render, which is what subscribes the selector to later mode
  // changes.
  const selected = controller.themeMode;
  return (
    <div className="theme-mode-selector">
      <div className="theme-mode-selector-handle" aria-hidden="true" />
      <h2 className="theme-mode-selector-title">Appearance</h2>
      <AppleCard.grouped padding={EdgeInsets.zero}>
        <div role="radiogroup" aria-label="Appearance">
          {OPTIONS.map((option, index) => (
            <Fragment key={option.mode}>
              {index > 0 ? <div className="theme-mode-selector-divider" /> : null}
              <ThemeOptionRow
                option={option}
                isSelected={option.mode === selected}
                onTap={() => {
                  // The mode is set before the sheet is told to close. Tapping the row already
                  // checked runs both calls too, so it still closes the sheet.
                  controller.setThemeMode(option.mode);
                  onClose();
                }}
              />
            </Fragment>
          ))}
        </div>
      </AppleCard.grouped>
    </div>
  );
});

function ThemeOptionRow({
  option,
  isSelected,
  onTap,
}: {
  option: ThemeOption;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Gives each row its own id prefix, so the label and description references stay within the row.
  // The title alone becomes the radio's name and the subtitle its description.
  const id = useId();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a whole row with title, subtitle and check is the choice
    <button
      type="button"
      className="theme-option-row"
      role="radio"
      aria-checked={isSelected}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-subtitle`}
      onClick={onTap}
    >
      <span className="theme-option-row-tile">
        <Icon name={option.icon} size={20} />
      </span>
      <span className="theme-option-row-text">
        <span id={`${id}-title`} className="theme-option-row-title">
          {option.title}
        </span>
        <span id={`${id}-subtitle`} className="theme-option-row-subtitle">
          {option.subtitle}
        </span>
      </span>
      {isSelected ? (
        <span className="theme-option-row-check" data-testid="theme-option-check">
          <Icon name="check" size={22} />
        </span>
      ) : null}
    </button>
  );
}
