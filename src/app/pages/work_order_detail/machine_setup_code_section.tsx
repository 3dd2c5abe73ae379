import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef } from 'react';
import { textScaleFactor } from '../../../platform/device/text_scale';
import { useScreenController } from '../../../platform/kit';
import { revealElement } from '../../../platform/ui/reveal';
import { MachineSetupCodeBinding } from '../../bindings/machine_setup_code_binding';
import { useElementWidth } from '../../widgets/dashboard/use_element_width';
import { DetailIcon } from './detail_icons';
import './machine_setup_code_section.css';

export interface MachineSetupCodeSectionProps {
  /** 0 when the machine has no id. */
  machineId: number;
  headerBuilder: (setupCodeButton: ReactNode) => ReactNode;
  child: ReactNode;
}

/** The machine card's setup code: issue button, the code with its countdown, and load failures with Retry. */
export const MachineSetupCodeSection = observer(function MachineSetupCodeSection({
  machineId,
  headerBuilder,
  child,
}: MachineSetupCodeSectionProps) {
  const state = useScreenController(
    () => MachineSetupCodeBinding.create(machineId),
    (section) => section.start(),
  );
  const box = useRef<HTMLDivElement>(null);
  const issuedCount = state.issuedCount;
  useEffect(() => {
    // A code just issued lands under the machine row, often below the fold.
    if (issuedCount > 0) revealElement(box.current);
  }, [issuedCount]);
  const code = state.activeCode;
  const issueButton = (
    <button
      type="button"
      className="setup-code-issue"
      aria-label="Issued Setup Code"
      title="Issued Setup Code"
      disabled={!state.canIssue}
      onClick={() => void state.issue()}
    >
      <DetailIcon name="key" size={18} />
    </button>
  );
  return (
    <div className="setup-code-section">
      {headerBuilder(issueButton)}
      <div className="setup-code-child">{child}</div>
      {state.isLoading && (
        <div className="setup-code-progress" role="progressbar" aria-label="Loading setup codes" />
      )}
      {code && (
        <div ref={box} className="setup-code-box" data-testid="setup-code-box">
          <div className="setup-code-label-row">
            <span className="setup-code-label">Issued Code</span>
            {state.isActive ? (
              <span className="setup-code-state setup-code-state--active">In use</span>
            ) : (
              <span className="setup-code-state setup-code-state--expired">Expired</span>
            )}
          </div>
          <div className="setup-code-value" data-testid="setup-code-value">
            {code.code}
          </div>
          {state.isActive && (
            <div className="setup-code-countdown" data-testid="setup-code-countdown">
              <DetailIcon name="schedule" size={16} />
              {state.countdown}
            </div>
          )}
        </div>
      )}
      {state.error !== null && (
        <div className="setup-code-error" role="alert">
          <p className="setup-code-error-text">{state.error}</p>
          <button
            type="button"
            className="setup-code-retry"
            disabled={state.isLoading}
            onClick={() => void state.reload()}
          >
            Retry
          </button>
        </div>
      )}
    </div>
  );
});

export interface MachineSetupCodeHeaderProps {
  title: ReactNode;
  addButton: ReactNode;
  setupCodeButton: ReactNode;
  trailing?: ReactNode;
  /** The factor the user's text size setting scales text by; the device's own when not given. */
  textScale?: number;
}

/** One row when there is room for it (360 at the normal text size, more for larger text), else the title over wrapped buttons. */
export function MachineSetupCodeHeader({
  title,
  addButton,
  setupCodeButton,
  trailing,
  textScale,
}: MachineSetupCodeHeaderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  // Larger text needs more room for the row, so the wrap threshold grows with the scale.
  const wide = width !== null && width >= 360 * (textScale ?? textScaleFactor());
  const buttonLimit = width === null ? undefined : Math.min(width, Math.max(0, width - 44));
  return (
    <div
      ref={ref}
      className={`setup-code-header ${wide ? 'setup-code-header--row' : 'setup-code-header--column'}`}
    >
      <div className="setup-code-header-title">{title}</div>
      <div className="setup-code-header-buttons">
        {addButton}
        <span className="setup-code-header-limit" style={wide ? undefined : { maxWidth: buttonLimit }}>
          {setupCodeButton}
        </span>
        {trailing}
      </div>
    </div>
  );
}
