/*
 * Lists technicians from PartController, filters them by a locally held search text and opens
 * PartTechnicianPage on a tap. Loading, errors, order, pins and unread marks all live in the
 * controller, and the same controller instance is passed on to the opened page. When that page is
 * done, this one clears the controller's selection and refreshes the counts, so both pages depend
 * on that order of calls.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { afterNextFrame, appNavigator, useFind } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { ScrollController } from '../../../platform/ui/scroll_controller';
import { PartController } from '../../controllers/part_controller';
import type { ServicedByInfo } from '../../models/work_order';
import { ACCENT } from '../../utils/app_constants';
import { ConsoleListView } from '../../widgets/console_list_view';
import { IconButton, ManagerAppBar } from '../../widgets/manager_app_bar';
import { ManagerIcon } from '../../widgets/manager_icons';
import { ManagerSearchField } from '../../widgets/manager_search_field';
import { TechnicianRow } from '../../widgets/technician_row';
import { PartTechnicianPage } from './part_technician_page';
import '../console_page.css';
import './part_page.css';

/** Every technician with their open part requests, new-request marks and pins; a tap opens their requests. */
export const PartPage = observer(function PartPage() {
  const controller = useFind(PartController);
  const [search, setSearch] = useState('');
  // Created on the first render only and kept in a ref, so the reaction below and the list share
  // one controller across renders.
  const scrollController = useRef<ScrollController | null>(null);
  scrollController.current ??= new ScrollController();
  // Lets a callback that was queued for a later frame find out that the page has gone in the
  // meantime.
  const isMounted = useRef(true);

  // Sets the flag again on each run because the cleanup sets it to false; without this, an effect
  // that runs a second time would never scroll again.
  useEffect(() => {
    isMounted.current = true;
    // A MobX reaction skips the initial value, so only a later change of the signal moves the list
    // to the top. The jump waits for the next frame, which gives the list a chance to render the
    // change first.
    const stop = reaction(
      () => controller.newPartRequestSignal,
      () =>
        afterNextFrame(() => {
          const scroll = scrollController.current;
          // No list is mounted while the spinner, error or empty text is shown, so the controller
          // has to have a client before it can jump.
          if (isMounted.current && scroll?.hasClients) scroll.jumpTo(0);
        }),
    );
    // Unlike the refresh and retry buttons, the first load does not pass forceRefresh.
    void controller.loadTechnicians();
    return () => {
      isMounted.current = false;
      stop();
    };
  }, [controller]);

  // The steps run strictly in turn: mark as seen, open the page, then tidy up. Clearing the
  // selection relies on the push promise settling once the opened page is closed; clearing earlier
  // would take the selection away from a page still using it.
  const openTechnician = async (technician: ServicedByInfo) => {
    await controller.markPartRequestsSeen(technician.id);
    await appNavigator.push(() => <PartTechnicianPage technician={technician} controller={controller} />);
    controller.clearSelectedTechnician();
    await controller.refreshTechnicianPartCounts();
  };

  const technicians = controller.sortedTechnicians;
  // A set, because each row asks whether its id is among the unread ones.
  const unread = new Set(controller.unreadTechnicianIds);
  // Trimmed and lowercased to match the names below: ' ANN ' becomes 'ann' and finds 'Joanna'. A
  // search of spaces alone counts as empty and shows everyone.
  const query = search.trim().toLowerCase();
  // Filtering keeps the controller's order. A technician without a name is compared as an empty
  // string and so drops out of any real search.
  const shown =
    query === ''
      ? technicians
      : technicians.filter((item) => (item.name ?? '').toLowerCase().includes(query));

  // The first three cases all require an empty technician list, so a failed or running refresh
  // leaves loaded rows in place. They test the full list rather than the filtered one; otherwise a
  // search without matches would remove the search field too.
  let body: React.ReactNode;
  if (controller.isLoadingTechnicians && technicians.length === 0) {
    body = (
      <div className="console-centered">
        <CircularProgressIndicator color={ACCENT} />
      </div>
    );
  } else if (controller.techniciansError !== '' && technicians.length === 0) {
    body = (
      <div className="console-centered">
        <ManagerIcon name="errorOutline" size={48} />
        <p className="console-muted">{controller.techniciansError}</p>
        <button
          type="button"
          className="console-button"
          onClick={() => void controller.loadTechnicians({ forceRefresh: true })}
        >
          Retry
        </button>
      </div>
    );
  } else if (technicians.length === 0) {
    // Reached only when nothing is loading and no error is set, so the list really came back
    // empty.
    body = (
      <div className="console-centered">
        <ManagerIcon name="personSearch" size={48} />
        <p className="console-muted">No technicians found</p>
      </div>
    );
  } else {
    body = (
      <>
        <div className="part-page-search">
          <ManagerSearchField
            value={search}
            hint="Search technician name"
            testId="technician-search-field"
            onChange={setSearch}
            showClear={search !== ''}
            onClear={() => setSearch('')}
          />
        </div>
        {shown.length === 0 ? (
          <div className="console-centered">
            <p className="console-muted">No part match “{search}”</p>
          </div>
        ) : (
          <div className="part-page-list" data-testid="technician-part-request-list">
            <ConsoleListView
              items={shown}
              scrollController={scrollController.current}
              itemKey={(technician, index) => `technician-row-${identityOf(technician, index)}`}
              onRefresh={() => controller.loadTechnicians({ forceRefresh: true })}
              renderItem={(technician, index) => (
                <TechnicianRow
                  kind="parts"
                  name={technician.name ?? 'Unknown'}
                  email={technician.email}
                  count={controller.totalPartCountForTechnician(technician.id)}
                  hasNew={technician.id !== null && unread.has(technician.id)}
                  isPinned={controller.isTechnicianPinned(technician)}
                  pinButtonKey={`technician-pin-${identityOf(technician, index)}`}
                  onTap={() => void openTechnician(technician)}
                  onTogglePin={() => void controller.toggleTechnicianPin(technician)}
                />
              )}
            />
          </div>
        )}
      </>
    );
  }

  return (
    <div className="console-page">
      <ManagerAppBar
        title="Part"
        actions={
          <IconButton
            icon="refresh"
            label="Refresh"
            disabled={controller.isLoadingTechnicians}
            onPress={() => void controller.loadTechnicians({ forceRefresh: true })}
          />
        }
      />
      <div className="console-body">{body}</div>
    </div>
  );
});

/**
 * Builds the part of the row and pin keys that tells technicians apart: the id if there is one,
 * then the trimmed name, then the position. Id 7 gives '7', a null id with ' Ann ' gives 'Ann',
 * and a nameless entry at index 3 gives 'technician-3'.
 */
function identityOf(technician: ServicedByInfo, index: number): string {
  if (technician.id !== null) return String(technician.id);
  const name = (technician.name ?? '').trim();
  return name !== '' ? name : `technician-${index}`;
}
