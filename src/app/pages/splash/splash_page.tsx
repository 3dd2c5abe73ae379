/*
 * Plays the opening animation and then moves on to the login route. `SplashSequence` reports
 * stages into React state, and each stage becomes CSS classes that reveal parts of the screen.
 * When the sequence ends, the page still waits for the rest of the app to load before it
 * navigates, and does so only if it is still mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { reducedMotion } from '../../../platform/device';
import { afterNextFrame, appNavigator, useFind } from '../../../platform/kit';
import { appRoutesReady, splashFirstFrameDrawn } from '../../app_routes_loader';
import { ThemeController } from '../../controllers/theme_controller';
import { AppRoutes } from '../../routes';
import { leaveSplashWhenReady, SplashSequence, type SplashStage } from './splash_sequence';
import './splash_page.css';
import { Icon } from '../../../platform/ui/icon';

export const SplashPage = observer(function SplashPage() {
  const theme = useFind(ThemeController);
  // Read once on mount, so a change of the system setting halfway through does not restart the
  // sequence.
  const [reduceMotion] = useState(() => reducedMotion().isReduced());
  const [stage, setStage] = useState<SplashStage>('start');

  // The rest of the app is fetched once this first screen is on screen (see `loadAppRoutes`).
  useEffect(() => {
    afterNextFrame(splashFirstFrameDrawn);
  }, []);

  useEffect(() => {
    // Cancelling the sequence is not enough: once it has finished, the wait for the routes is
    // already running and cannot be stopped. This flag keeps that wait from navigating after the
    // splash has gone.
    let isShown = true;
    const sequence = new SplashSequence(reduceMotion, setStage, () => {
      // The rest of the app loads while the splash plays; on a slow device the splash simply stays longer.
      void leaveSplashWhenReady(
        appRoutesReady,
        () => isShown,
        () => void appNavigator.offAllNamed(AppRoutes.login),
        (error) =>
          console.warn('The app could not be loaded', error instanceof Error ? error.message : error),
      );
    });
    sequence.start();
    return () => {
      isShown = false;
      sequence.cancel();
    };
  }, [reduceMotion]);

  // The `show-` classes add up, so a revealed part stays visible in later stages. Stage `pulse`
  // gives fade, scale and pulse; reduced motion jumps from `start` to `text` and so gets all four
  // at once.
  const classes = [
    'splash-page',
    theme.isDarkMode ? 'is-dark' : 'is-light',
    reduceMotion ? 'reduce-motion' : '',
    `stage-${stage}`,
    stage === 'scale' || stage === 'pulse' || stage === 'text' || stage === 'done' ? 'show-scale' : '',
    stage === 'pulse' || stage === 'text' || stage === 'done' ? 'show-pulse' : '',
    stage === 'text' || stage === 'done' ? 'show-text' : '',
    stage !== 'start' ? 'show-fade' : '',
  ];

  return (
    <div
      className={classes.join(' ')}
      role="img"
      aria-label="ZARN Professional Task Management splash screen"
    >
      <div className="splash-column">
        <div className="splash-logo" role="img" aria-label="ZARN logo representing task management">
          <div className="splash-logo-inner">
            <div className="splash-logo-core">
              <AssignmentIcon />
            </div>
          </div>
        </div>
        <div className="splash-name" role="img" aria-label="ZARN Professional Task Management">
          <div className="splash-title">ZARN</div>
          <div className="splash-subtitle">Professional Task Management</div>
        </div>
        <div className="splash-bar">
          <div className="splash-bar-fill" />
        </div>
      </div>
      <span className="visually-hidden" aria-live="polite">
        ZARN Professional Task Management is loading
      </span>
    </div>
  );
});

/**
 * Can stand below its use because function declarations are hoisted.
 */
function AssignmentIcon() {
  return (
    <Icon
      variant="solid"
      size={32}
      color="#007AFF"
      artwork={
        <path d="M19 3h-4.18A3 3 0 0 0 12 1a3 3 0 0 0-2.82 2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2Zm-7 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2Zm2 14H7v-2h7v2Zm3-4H7v-2h10v2Zm0-4H7V7h10v2Z" />
      }
    />
  );
}
