/*
 * Draws the home tabs from a fixed table and reports a tap through `onSelect`. It keeps no
 * selection of its own: the highlight follows `selectedIndex`, so it moves once the parent answers
 * a tap with a new value. The device category decides on each render whether the blur class is
 * added.
 */
import { haptics } from '../../../platform/device';
import { useSnackbarFloor } from '../../../platform/kit';
import { DevicePerformanceConfig } from '../../utils/device_performance_config';
import { useDeviceCategory } from '../../widgets/media_query';
import { HomeIcon, type HomeIconName } from './home_icons';
import { type HomeTab, HomeTabs } from './home_page_state';
import './home_bottom_bar.css';

/**
 * The array order is the order on screen. Each label is also the button's accessible name, by
 * which the home page tests find a tab, so rewording one breaks them.
 */
const ITEMS: ReadonlyArray<{ tab: HomeTab; label: string; icon: HomeIconName }> = [
  { tab: HomeTabs.dashboard, label: 'Dashboard', icon: 'dashboard' },
  { tab: HomeTabs.workOrders, label: 'Work Orders', icon: 'document' },
  { tab: HomeTabs.part, label: 'Part', icon: 'machine' },
  { tab: HomeTabs.profile, label: 'Profile', icon: 'person' },
];

interface HomeBottomBarProps {
  selectedIndex: HomeTab;
  onSelect: (tab: HomeTab) => void;
}

/** The four tabs with their labels always shown; the blur behind it only where the device can afford it. */
export function HomeBottomBar({ selectedIndex, onSelect }: HomeBottomBarProps) {
  const category = useDeviceCategory();
  const isBlurred = DevicePerformanceConfig.instance.shouldEnableBackdropBlur(category);
  const snackbarFloor = useSnackbarFloor();
  return (
    <nav
      ref={snackbarFloor}
      className={`home-bottom-bar${isBlurred ? ' is-blurred' : ''}`}
      aria-label="Home tabs"
    >
      {ITEMS.map((item) => {
        const isSelected = item.tab === selectedIndex;
        return (
          <button
            key={item.tab}
            type="button"
            className={`home-bottom-bar-item${isSelected ? ' is-selected' : ''}`}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => {
              // Both calls run for the selected tab too, so the parent must cope with a repeated
              // tab.
              haptics().lightImpact();
              onSelect(item.tab);
            }}
          >
            <span className="home-bottom-bar-icon">
              <HomeIcon name={item.icon} size={24} />
            </span>
            <span className="home-bottom-bar-label">{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
}
