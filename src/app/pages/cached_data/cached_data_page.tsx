/*
 * Shows the reference data held by a `CacheController` as two lists of cards, one for work order
 * types and one for statuses. The body picks a single view from the controller's flags: a spinner,
 * an error with a retry button, or the lists inside a pull-to-refresh. No component here has state
 * of its own. User actions go to the controller, and the observer components render again when the
 * observable values they read change.
 */
import { observer } from 'mobx-react-lite';
import type { Navigator } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import type { CacheController } from '../../controllers/cache_controller';
import type { Status } from '../../models/status';
import type { WorkOrderType } from '../../models/work_order_type';
import { AppleButton } from '../../widgets/apple_button';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { Icon } from '../../widgets/icons';
import { PullToRefresh } from './pull_to_refresh';
import './cached_data_page.css';

export interface CachedDataPageProps {
  controller: CacheController;
  /** The app's navigator unless a test gives its own. */
  navigator?: Navigator;
}

function Chip({ label }: { label: string }) {
  return <span className="cached-data-chip">{label}</span>;
}

function ReferenceCard({
  title,
  subtitle,
  chips,
}: {
  title: string;
  /**
   * Null and an empty string both leave the subtitle line out.
   */
  subtitle: string | null;
  /**
   * The label doubles as the React key, so the labels of one card must differ from each other.
   */
  chips: string[];
}) {
  return (
    <li className="cached-data-card">
      <div className="cached-data-card-text">
        <div className="cached-data-card-title">{title}</div>
        {subtitle ? <div className="cached-data-card-subtitle">{subtitle}</div> : null}
      </div>
      {chips.length > 0 ? (
        <div className="cached-data-chips">
          {chips.map((chip) => (
            <Chip key={chip} label={chip} />
          ))}
        </div>
      ) : null}
    </li>
  );
}

/**
 * Rendered as an `li` because the lists put it straight into their `ul`, in the place of the
 * cards.
 */
function EmptyCard({ text }: { text: string }) {
  return (
    <li className="cached-data-card cached-data-card--empty">
      <div className="cached-data-card-title">{text}</div>
    </li>
  );
}

const TypeList = observer(function TypeList({ types }: { types: readonly WorkOrderType[] }) {
  return (
    <ul className="cached-data-list" aria-label="Work Order Types">
      {types.length === 0 ? (
        <EmptyCard text="No work order types found" />
      ) : (
        types.map((type) => (
          <ReferenceCard
            key={type.id}
            title={type.name}
            subtitle={type.description}
            chips={type.isDefault ? ['Default'] : []}
          />
        ))
      )}
    </ul>
  );
});

/**
 * The order is fixed: a status that is both default and closed gives `['Default', 'Closed']`. One
 * that is neither gives `[]`, and the card then draws no chip row.
 */
function statusChips(status: Status): string[] {
  const chips: string[] = [];
  if (status.isDefault) chips.push('Default');
  if (status.isClosed) chips.push('Closed');
  return chips;
}

const StatusList = observer(function StatusList({ statuses }: { statuses: readonly Status[] }) {
  return (
    <ul className="cached-data-list" aria-label="Statuses">
      {statuses.length === 0 ? (
        <EmptyCard text="No statuses found" />
      ) : (
        statuses.map((status) => (
          <ReferenceCard
            key={status.id}
            title={status.name}
            subtitle={status.description}
            chips={statusChips(status)}
          />
        ))
      )}
    </ul>
  );
});

const CachedDataBody = observer(function CachedDataBody({ controller }: { controller: CacheController }) {
  // Tested before the error, so a retry that sets `isLoading` shows the spinner even if the
  // earlier error is still set.
  if (controller.isLoading) {
    return (
      <div className="cached-data-centre">
        <CircularProgressIndicator />
      </div>
    );
  }
  // An error replaces both lists, even when the controller still holds entries from an earlier
  // load.
  if (controller.hasError) {
    return (
      <div className="cached-data-centre cached-data-error">
        <h2 className="cached-data-error-title">Error loading data</h2>
        <p className="cached-data-error-message">{controller.errorMessage}</p>
        <AppleButton text="Retry" onPressed={() => void controller.loadCachedData()} />
      </div>
    );
  }
  // The promise is dropped, so the pull indicator does not wait for the reload: it collapses as
  // soon as the finger lifts.
  return (
    <PullToRefresh onRefresh={() => void controller.refreshAllData()}>
      <div className="cached-data-content">
        <h2 className="cached-data-heading">Work Order Types</h2>
        <TypeList types={controller.workOrderTypes} />
        <h2 className="cached-data-heading">Statuses</h2>
        <StatusList statuses={controller.statuses} />
      </div>
    </PullToRefresh>
  );
});

/** The reference data the app keeps locally, with a way to reload it from the backend. */
export const CachedDataPage = observer(function CachedDataPage({
  controller,
  navigator,
}: CachedDataPageProps) {
  // The app bar stays outside the body, which keeps its refresh button on screen during loading
  // and after an error.
  return (
    <div className="cached-data-page">
      <CommonAppBar
        title="Cached Data"
        elevation={0}
        navigator={navigator}
        actions={[
          <button
            key="refresh"
            type="button"
            className="common-app-bar-icon-button"
            aria-label="Refresh"
            title="Refresh"
            onClick={() => void controller.refreshAllData()}
          >
            <Icon name="refresh" size={24} />
          </button>,
        ]}
      />
      <CachedDataBody controller={controller} />
    </div>
  );
});
