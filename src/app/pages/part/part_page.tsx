/*
 * Draws the sections of part requests as tabs over panes, with one search field above them. Data
 * and rules live in the screen's state object: the components read from it, and taps, swipes,
 * typing and pulls call its methods, after which the observers redraw. Each pane asks the state
 * what its section has to show and turns the `kind` of the answer into a spinner, a message card
 * or grouped lists. The panes all stay mounted, and only the selected one can be interacted with.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, type TouchEvent, useRef } from 'react';
import { haptics } from '../../../platform/device';
import { useFind, useScreenController } from '../../../platform/kit';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { EdgeInsets } from '../../../platform/ui/edge_insets';
import { RefreshIndicator } from '../../../platform/ui/refresh_indicator';
import { PartPageBinding } from '../../bindings/part_page_binding';
import { CacheController } from '../../controllers/cache_controller';
import { AppleCard } from '../../widgets/apple_card';
import { CommonAppBar } from '../../widgets/common_app_bar';
import { Icon } from '../../widgets/icons';
import { REFRESH_LABELS } from '../../widgets/refresh_labels';
import { PartIcon, type PartIconName } from './part_icons';
import { OnHandDisplayMode, PART_SECTIONS, type PartPageState, PartSection } from './part_page_state';
import { PartRequestCard } from './part_request_card';
import type { PartRequestDateGroup } from './part_request_groups';
import './part_page.css';

const SECTION_LABELS: Record<PartSection, string> = {
  request: 'Request',
  approve: 'Approve',
  onHand: 'On Hand',
};
const SECTION_KEYS: Record<PartSection, string> = {
  request: 'part-request',
  approve: 'part-approve',
  onHand: 'part-on-hand',
};
const FAILED_TITLES: Record<PartSection, string> = {
  request: 'Unable to load requests',
  approve: 'Unable to load approved requests',
  onHand: 'Unable to load on-hand items',
};
/**
 * Least sideways travel, in CSS pixels, that counts as a swipe between sections.
 */
const SWIPE_DISTANCE = 60;

interface PageContext {
  state: PartPageState;
  cache: CacheController;
}

/** The technician's own part requests in Request, Approve and On Hand, each with its search and day groups. */
export const PartPage = observer(function PartPage({ pageKey }: { pageKey?: string }) {
  const cache = useFind(CacheController);
  const state = useScreenController(PartPageBinding.create, (controller) => controller.start());
  const context: PageContext = { state, cache };
  const selected = PART_SECTIONS.indexOf(state.currentSection);
  // A ref rather than state, since recording where a finger went down must not redraw the page.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    touchStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // A lifted finger is no longer listed in `touches`, only in `changedTouches`.
    const touch = event.changedTouches[0];
    // Cleared before the checks, so that a rejected gesture leaves no start point behind.
    touchStart.current = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    // The sideways travel must reach 60 and be at least twice the vertical travel, so that
    // scrolling a list does not change the section. With -80 across and 30 down it passes, since
    // 80 is below neither 60 nor 30 * 2; with -80 across and 50 down it is dropped, since 80 is
    // below 100.
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(touch.clientY - start.y) * 2) return;
    // A finger moving left asks for the following section, as in a pager: a dx of -80 gives 1, a
    // dx of 80 gives -1.
    state.selectNeighbour(dx < 0 ? 1 : -1);
  };

  // `pageKey` only labels the DOM here; a fresh start comes from the React `key` that the home
  // page sets to the same value. Unselected panes are `inert`, which takes them out of focus and
  // pointer reach, so a hidden card cannot be tapped or tabbed to.
  return (
    <div className="part-page" data-page-key={pageKey}>
      <CommonAppBar
        title="Part"
        backgroundColor="var(--background-color)"
        foregroundColor="var(--label-color)"
        elevation={0}
      />
      <div className="part-page-header">
        <div className="part-tab-bar" role="tablist" aria-label="Part sections">
          {PART_SECTIONS.map((section) => {
            const isSelected = section === state.currentSection;
            return (
              <button
                key={section}
                type="button"
                role="tab"
                aria-selected={isSelected}
                className={`part-tab${isSelected ? ' is-selected' : ''}`}
                onClick={() => {
                  haptics().selectionClick();
                  state.selectSection(section);
                }}
              >
                {SECTION_LABELS[section]}
              </button>
            );
          })}
        </div>
        {state.currentSection === PartSection.onHand ? <DisplayModeSwitcher state={state} /> : null}
        <PartSearchFilterCard state={state} />
      </div>
      <div
        className="part-page-panes"
        data-selected-tab={selected}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        {PART_SECTIONS.map((section) => (
          <section
            key={section}
            className="part-page-pane"
            inert={section !== state.currentSection}
            aria-hidden={section !== state.currentSection}
          >
            <SectionView context={context} section={section} />
          </section>
        ))}
      </div>
    </div>
  );
});

/**
 * Shown for On Hand alone. These are toggle buttons marked with `aria-pressed`, not tabs, because
 * they change what that section shows instead of opening another one.
 */
const DisplayModeSwitcher = observer(function DisplayModeSwitcher({ state }: { state: PartPageState }) {
  const modes: [OnHandDisplayMode, string][] = [
    [OnHandDisplayMode.byCustomer, 'By Customer'],
    [OnHandDisplayMode.standby, 'Standby'],
  ];
  return (
    <div className="part-segmented" data-testid="on-hand-display-mode-switcher">
      {modes.map(([mode, label]) => (
        <button
          key={mode}
          type="button"
          aria-pressed={state.onHandDisplayMode === mode}
          className={`part-segment${state.onHandDisplayMode === mode ? ' is-selected' : ''}`}
          onClick={() => state.setDisplayMode(mode)}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

/**
 * One input serves all sections: it edits the search text of whichever is selected. Each section
 * keeps its own text, so switching tabs swaps the value shown and typing in one leaves the others
 * as they were.
 */
const PartSearchFilterCard = observer(function PartSearchFilterCard({ state }: { state: PartPageState }) {
  const section = state.currentSection;
  const text = state.sections[section].searchText;
  return (
    <div className="part-search-field">
      <Icon name="search" size={18} />
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder="Search requests..."
        aria-label="Search requests"
        value={text}
        onChange={(event) => state.setSearchText(section, event.target.value)}
      />
      {text !== '' ? (
        <button
          type="button"
          className="part-search-clear"
          aria-label="Clear search"
          title="Clear search"
          onClick={() => state.setSearchText(section, '')}
        >
          <PartIcon name="clear" size={18} />
        </button>
      ) : null}
    </div>
  );
});

/**
 * Joins pull-to-refresh to the section's own scroll element. The same ref goes to the indicator
 * and to the scrolling div, so the two must stay together if the markup moves. A pull refreshes
 * the section this view was given, not whichever the state calls current.
 */
const SectionView = observer(function SectionView({
  context,
  section,
}: {
  context: PageContext;
  section: PartSection;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <RefreshIndicator
      scrollRef={scrollRef}
      onRefresh={() => context.state.refresh(section)}
      labels={REFRESH_LABELS}
    >
      <div className="part-section-scroll" ref={scrollRef} data-testid={SECTION_KEYS[section]}>
        <SectionContent context={context} section={section} />
      </div>
    </RefreshIndicator>
  );
});

interface MessageCardProps {
  icon: PartIconName;
  title: string;
  message: string;
  /**
   * Used twice: as the last line of the card and as the refresh button's accessible name and
   * tooltip, so the text has to make sense in both places.
   */
  footnote: string;
  isRefreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * The icon also sets the tone: `error` adds the error styling and the `alert` role, which has
 * assistive technology announce the card, while other icons add neither. During a refresh the
 * button is disabled and holds a spinner, which keeps a second tap from starting another.
 */
function PartMessageCard({
  icon,
  title,
  message,
  footnote,
  isRefreshing = false,
  onRefresh,
}: MessageCardProps) {
  return (
    <AppleCard.grouped margin={EdgeInsets.zero}>
      <div className="part-message-card" role={icon === 'error' ? 'alert' : undefined}>
        <div className="part-message-head">
          <span className={`part-message-icon${icon === 'error' ? ' is-error' : ''}`}>
            <PartIcon name={icon} size={24} />
          </span>
          <span className="part-message-title">{title}</span>
          <button
            type="button"
            className="part-icon-button"
            aria-label={footnote}
            title={footnote}
            disabled={isRefreshing}
            onClick={onRefresh}
          >
            {isRefreshing ? (
              <CircularProgressIndicator size={18} label="Refreshing" />
            ) : (
              <Icon name="refresh" size={20} />
            )}
          </button>
        </div>
        <p className="part-message-text">{message}</p>
        <p className="part-message-footnote">{footnote}</p>
      </div>
    </AppleCard.grouped>
  );
}

/**
 * Maps the state's answer for one section to markup. The `kind` also narrows the type, so
 * `message`, `isStandbyMode`, `groups` and `customers` are read only in the case that carries
 * them. A new kind needs its own case here, as there is no default.
 */
const SectionContent = observer(function SectionContent({
  context,
  section,
}: {
  context: PageContext;
  section: PartSection;
}) {
  const { state } = context;
  const sectionState = state.sections[section];
  const content = state.content(section);
  // For the button on the message cards; a pull goes through `refresh` instead.
  const refresh = () => state.refreshQuietly(section);
  const statusLabel = state.statusLabel(section);
  switch (content.kind) {
    case 'waiting':
      return (
        <AppleCard.grouped margin={EdgeInsets.zero}>
          <div className="part-loading-card">
            <CircularProgressIndicator size={32} label="Loading" />
          </div>
        </AppleCard.grouped>
      );
    case 'failed':
      return (
        <PartMessageCard
          icon="error"
          title={FAILED_TITLES[section]}
          message={content.message}
          footnote={statusLabel}
          isRefreshing={sectionState.isRefreshing}
          onRefresh={refresh}
        />
      );
    case 'empty':
      return section === PartSection.request ? (
        <PartMessageCard
          icon="inbox"
          title="No requested requests"
          message="Only requests with Requested status are shown here."
          footnote={statusLabel}
          isRefreshing={sectionState.isRefreshing}
          onRefresh={refresh}
        />
      ) : (
        <PartMessageCard
          icon="checklist"
          title="No approved requests"
          message="Only requests with Approved status are shown here."
          footnote={statusLabel}
          isRefreshing={sectionState.isRefreshing}
          onRefresh={refresh}
        />
      );
    // Neither this card nor the next passes `isRefreshing`, so their button keeps its icon and
    // stays enabled during a refresh.
    case 'emptyMode':
      return (
        <PartMessageCard
          icon="inventory"
          title={content.isStandbyMode ? 'No standby on-hand items' : 'No customer on-hand items'}
          message={
            content.isStandbyMode
              ? 'No collected items are waiting without a customer.'
              : 'No collected items are assigned to a customer.'
          }
          footnote="Try another display mode"
          onRefresh={refresh}
        />
      );
    case 'noMatch':
      return (
        <PartMessageCard
          icon="filterOff"
          title="No matching requests"
          message="No requests match the current search."
          footnote="Try another filter or search term"
          onRefresh={refresh}
        />
      );
    case 'byDate':
      return <GroupedRequestList context={context} groups={content.groups} />;
    // Each customer gets a heading over its own day groups. The name is the React key, so the
    // state has to list a customer once; two entries with the same name would clash.
    case 'byCustomer':
      return (
        <div className="part-customer-groups">
          {content.customers.map((customer) => (
            <div
              key={customer.customerName}
              className="part-customer-group"
              data-testid={`on-hand-customer-group-${customer.customerName}`}
            >
              <h3 className="part-customer-heading">{customer.customerName}</h3>
              <GroupedRequestList context={context} groups={customer.groups} />
            </div>
          ))}
        </div>
      );
  }
});

/**
 * Draws the plain day list and also the list under each customer. Groups and the requests in them
 * appear in the order given, so sorting belongs to the state. Group keys need to be unique within
 * one list, and request ids within one group.
 */
function GroupedRequestList({
  context,
  groups,
}: {
  context: PageContext;
  groups: readonly PartRequestDateGroup[];
}): ReactNode {
  return (
    <div className="part-grouped-list">
      {groups.map((group) => (
        <div key={group.key} className="part-date-group">
          <div className="part-sticky-date-header">
            <span>{group.label}</span>
          </div>
          <div className="part-date-group-cards">
            {group.requests.map((request) => (
              <PartRequestCard
                key={request.id}
                request={request}
                cache={context.cache}
                onTap={() => void context.state.showPartRequestDetails(request)}
              />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
