/*
 * Keeps a console page from being built until the current token is shown to belong to a
 * supervisor. The gate runs its check on entry; the check hands the held profile, or a way to
 * fetch one, to a shared verifier, and on admission loads the console and gives it its server
 * settings. A denial leaves only the way back, while an unavailable answer can be retried. The
 * verdict outlives a single gate, so the end of the technician session has to clear it.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { HttpFailure } from '../../platform/http';
import { appNavigator, registry } from '../../platform/kit';
import { storage } from '../../platform/storage';
import { CircularProgressIndicator } from '../../platform/ui/circular_progress_indicator';
import { ApiRuntimeConfig, httpTimeoutMs } from '../config/api_runtime_config';
import { ProfileController } from '../controllers/profile_controller';
import { ApiService } from '../services/api_service';
import { SessionKeys } from '../services/session_keys';
import { UserSession } from '../services/user_session';
import { AppleButton } from '../widgets/apple_button';
import { CommonAppBar } from '../widgets/common_app_bar';
import {
  ManagerAccessVerifier,
  ManagerVerification,
  type ProfileMap,
  ProfileRefusedError,
  ProfileUnreachableError,
} from './manager_access';
import { managerConsole } from './manager_console';
import './manager_gate.css';

let verifier: ManagerAccessVerifier | null = null;

/** One verifier per process, shared by every gate. */
export function managerAccessVerifier(): ManagerAccessVerifier {
  verifier ??= new ManagerAccessVerifier();
  return verifier;
}

/**
 * Sorts failures by what they say about the token: 401 or 403 is a refusal and denies, no status
 * or 500 and above lets a token that passed stay admitted, and the rest, such as a 404 or a body
 * without a data object, gives no verdict even for that token.
 */
async function fetchGateProfile(): Promise<ProfileMap | null> {
  try {
    const response = await new ApiService().get('/api/mobile/profile', { enableRetry: false });
    const body = response.data as unknown;
    const data =
      body !== null && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>).data
        : undefined;
    if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
      return { ...(data as Record<string, unknown>) };
    }
    const type = body === null ? 'null' : Array.isArray(body) ? 'list' : typeof body;
    console.debug(`Manager profile response ${response.status}: missing data object (${type})`);
    throw new Error('Profile response has no data object');
  } catch (error) {
    // The missing data error thrown above also lands here and passes on unchanged.
    if (!(error instanceof HttpFailure)) throw error;
    console.debug(
      `Manager profile GET failed: status ${error.status}, type ${error.kind}, path ${error.request.path}`,
    );
    const status = error.status;
    if (status === 401 || status === 403) throw new ProfileRefusedError(status);
    if (status === null || status >= 500) throw new ProfileUnreachableError(error.message);
    throw error;
  }
}

let sessionHooksInstalled = false;

/**
 * The two sessions meet once: an ended technician session drops the gate's verdict (the console's own data goes
 * through the hook the app installs at start), and an ended console session ends the technician's.
 */
function installSessionHooks(): void {
  // Each admission calls this, so without the flag every console entry would add another listener.
  if (sessionHooksInstalled) return;
  sessionHooksInstalled = true;
  UserSession.onEnd(() => managerAccessVerifier().invalidate());
  managerConsole.setHostSessionEndedHandler(() => UserSession.clear());
}

/** The access check of one gate; on admission, the console gets its server and its controllers. */
export async function checkManagerAccess(
  options: { requiresScanner?: boolean } = {},
): Promise<ManagerVerification> {
  const store = storage();
  const token = store.readString(SessionKeys.authToken);
  const profileController = registry.maybeFind(ProfileController);
  // Null makes the verifier use its memory or fetch; a held profile is judged without a request.
  const cached = profileController?.profileFor(token) ?? null;
  const outcome = await managerAccessVerifier().verify(cached, fetchGateProfile, token);
  if (outcome !== ManagerVerification.allowed) return outcome;
  try {
    await managerConsole.admit({
      baseUrl: ApiRuntimeConfig.forBuildMode().baseUrl,
      timeoutMs: httpTimeoutMs(),
      requiresScanner: options.requiresScanner === true,
    });
    // Reached only after the console was admitted, so a failed load leaves the hooks for the next
    // attempt. The verifier still remembers the token then, and a retry within its 30 s need not
    // fetch the profile again.
    installSessionHooks();
    return ManagerVerification.allowed;
  } catch (error) {
    console.debug(`Manager initialization failed: ${error instanceof Error ? error.message : String(error)}`);
    return ManagerVerification.unavailable;
  }
}

export interface ManagerGateProps {
  /**
   * A function rather than children, so the page's elements are not created before admission.
   */
  builder: () => ReactNode;
  requiresScanner?: boolean;
  /** The check; tests pass their own. */
  check?: (options: { requiresScanner?: boolean }) => Promise<ManagerVerification>;
}

/** Wraps every console page: checks access each time the route is entered, then builds the page. */
export function ManagerGate({
  builder,
  requiresScanner = false,
  check = checkManagerAccess,
}: ManagerGateProps) {
  const [outcome, setOutcome] = useState<ManagerVerification | null>(null);
  // Number of the latest run. It is a ref because pending answers must read the current value and
  // a change needs no redraw.
  const generation = useRef(0);

  // Only the latest run may set the outcome: if Retry starts run 2 while run 1 is pending, the
  // late answer of run 1 finds 2 and is dropped.
  const run = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    void check({ requiresScanner }).then(
      (result) => {
        if (mine === generation.current) setOutcome(result);
      },
      () => {
        if (mine === generation.current) setOutcome(ManagerVerification.unavailable);
      },
    );
  }, [check, requiresScanner]);

  // Runs again whenever the check or the scanner flag changes, so a check passed in must keep its
  // identity between renders, or each render with a new one starts another check.
  useEffect(() => {
    run();
    return () => {
      // A gate that is gone ignores a check still on its way.
      generation.current += 1;
    };
  }, [run]);

  if (outcome === null) {
    return (
      <div className="manager-gate manager-gate-checking">
        <CircularProgressIndicator />
      </div>
    );
  }
  if (outcome === ManagerVerification.allowed) return <>{builder()}</>;
  const isDenied = outcome === ManagerVerification.denied;
  return (
    <div className="manager-gate">
      <CommonAppBar title="Manager" />
      <div className="manager-gate-body">
        <p className="manager-gate-message">
          {isDenied ? 'Supervisor access is required.' : 'Unable to verify Manager access. Please retry.'}
        </p>
        {isDenied ? null : <AppleButton text="Retry" onPressed={run} />}
        <AppleButton text="Back" style="tinted" onPressed={() => appNavigator.back()} />
      </div>
    </div>
  );
}
