/*
 * Shows a short waiting screen and then navigates to the home route. Two effects start with the
 * first mount: one steps the status message at a fixed interval until the last text, the other
 * waits for the hand-over delay and navigates. They share no state, so the message cycle never
 * holds back the navigation. Both clear their timers when the page goes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator, useFind, useUpdate } from '../../../platform/kit';
import { systemTimers } from '../../../platform/ui/clock';
import { HomeLoadingController } from '../../controllers/home_loading_controller';
import { ThemeController } from '../../controllers/theme_controller';
import { AppRoutes } from '../../routes';
import { useTheme } from '../../widgets/theme_root';
import {
  handOverDelayMs,
  homeLoadingMessages,
  messageIndexAfter,
  messageIntervalMs,
} from './home_loading_messages';
import './home_loading_page.css';
import { Icon } from '../../../platform/ui/icon';

export const HomeLoadingPage = observer(function HomeLoadingPage() {
  const controller = useFind(HomeLoadingController);
  useUpdate(controller);
  const theme = useFind(ThemeController);
  const themeInForce = useTheme();
  const [messageIndex, setMessageIndex] = useState(0);
  const handedOver = useRef(false);

  useEffect(() => {
    let ticks = 0;
    // Named, not inline: the linter takes an inline callback of `every` for an array predicate.
    const onTick = () => {
      ticks += 1;
      setMessageIndex(messageIndexAfter(ticks));
      // Five messages make the last index 4, so the fourth tick shows the last text and ends the
      // cycle. `cycle` is declared below, but this runs only when the timer fires, after it has
      // its value.
      if (ticks >= homeLoadingMessages.length - 1) systemTimers.clear(cycle);
    };
    const cycle = systemTimers.every(onTick, messageIntervalMs);
    return () => systemTimers.clear(cycle);
  }, []);

  // Scheduled once, on the first build: later rebuilds (a theme change) neither add nor delay it.
  useEffect(() => {
    if (handedOver.current) return;
    const timer = systemTimers.set(() => {
      // Set when the timer fires, not when it is scheduled: if the effect is cleaned up before
      // then, its next run must still be able to schedule the hand-over.
      handedOver.current = true;
      void appNavigator.offNamed(AppRoutes.home);
    }, handOverDelayMs);
    return () => systemTimers.clear(timer);
  }, []);

  const isDark = theme.isDarkMode || themeInForce.brightness === 'dark';
  // The message is keyed by its index, so each new text mounts a new element instead of changing
  // the old one in place.
  return (
    <div className={`home-loading-page ${isDark ? 'is-dark' : 'is-light'}`} data-testid="home-loading">
      <div className="home-loading-column">
        <div className="home-loading-tile" aria-hidden="true">
          <DashboardIcon />
        </div>
        <div className="home-loading-title">ZARN</div>
        <div className="home-loading-subtitle">Work Order Management</div>
        <div className="home-loading-track">
          <div className="home-loading-fill" />
        </div>
        <div className="home-loading-message" key={messageIndex} role="status">
          {homeLoadingMessages[messageIndex]}
        </div>
      </div>
    </div>
  );
});

function DashboardIcon() {
  return (
    <Icon
      variant="solid"
      size={48}
      color="#007AFF"
      artwork={<path d="M3 13h8V3H3v10Zm0 8h8v-6H3v6Zm10 0h8V11h-8v10Zm0-18v6h8V3h-8Z" />}
    />
  );
}
