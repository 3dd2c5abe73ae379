import { pathId } from '../../platform/http';
import { systemTimers, type Timers } from '../../platform/ui/clock';

/**
 * Settings every console client reads when it is built. The gate sets them from the build configuration on
 * every admission; before the first admission there is no base URL, so a client built that early sends nothing
 * rather than guess at a server.
 */
export const AppConstants = {
  baseUrl: '',
  /** Connect, send and receive time-out of console requests. */
  timeoutMs: 15000,
  /** The timers console clients wait on between attempts; tests swap them. */
  timers: systemTimers as Timers,
  /**
   * Slices of the console's long work (reading the window's thousands of orders): its screens show a spinner
   * meanwhile, so each slice stays just under the 50 ms at which a task holds up a tap, and few frames come
   * between them. Shorter slices made the entry slower, each followed by a frame.
   */
  longWorkSliceMs: 40,

  customerMachinesEndpoint(customerId: number): string {
    return `/api/mobile/customers/${pathId(customerId)}/machines`;
  },
};

/**
 * The console's theme-dependent colours, read from the custom properties the theme in force sets on the
 * document, so a switch of theme redraws nothing but the colours.
 */
export const ThemeAwareColors = {
  secondaryLabelColor: 'var(--secondary-label-color)',
  tertiaryLabelColor: 'var(--tertiary-label-color)',
  separatorColor: 'var(--separator-color)',
  secondaryCardBackgroundColor: 'var(--secondary-card-background-color)',
  cardBackgroundColor: 'var(--card-background-color)',
  labelColor: 'var(--label-color)',
};

/** The console's accent. */
export const ACCENT = '#5856D6';
