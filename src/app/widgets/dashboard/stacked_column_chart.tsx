/*
 * Turns one month's daily counts into pages of stacked columns with a month switch, a legend, an
 * axis and a total. The props are normalised once into `columns`, which the geometry helpers turn
 * into pixel heights and offsets for the parts below. One entrance controller supplies the single
 * value `t`, from which the fade, the legend and each column's growth are derived, so they stay in
 * step. Paging is local state, while a month step only goes out through `onMonthChanged` and shows
 * once new props come back. Type colours live in a map shared across charts and must be assigned
 * before a part reads them.
 */
import { format, isValid } from 'date-fns';
import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { elementSizeObserver, haptics } from '../../../platform/device';
import { Curves } from '../../../platform/ui/animation_controller';
import { type Clock, systemClock } from '../../../platform/ui/clock';
import { withOpacity } from '../../../platform/ui/color';
import { touchTarget } from '../../../platform/ui/touch_target';
import { useAnimationValue } from '../use_animation_controller';
import { clamp01, intervalProgress, useEntranceController } from './chart_animation';
import { DashboardIcon } from './dashboard_icons';
import { HorizontalVelocityTracker } from './horizontal_velocity_tracker';
import {
  assignTypeColors,
  axisLabels,
  canShowNextMonth,
  canShowPreviousMonth,
  colorForType,
  columnInterval,
  columnSegments,
  hasNextPage,
  INSIDE_LABEL_MIN_HEIGHT,
  maxStackValue,
  nextPageStart,
  pageDays,
  parseMonth,
  previousPageStart,
  readStackedData,
  type StackedColumnData,
  type StackedColumns,
  steppedMonth,
  swipeDirection,
} from './stacked_column_geometry';
import './stacked_column_chart.css';

/**
 * Length of the whole entrance. The intervals used with `t` are fractions of it, so changing it
 * stretches the fade and the column growth together.
 */
const ANIMATION_DURATION_MS = 800;

export interface StackedColumnChartProps {
  /** The month's figures: `dates`, `types` and `series`. */
  data: StackedColumnData;
  /** "MMMM yyyy"; shown until the owner rebuilds the chart with another month. */
  selectedMonth: string;
  /** Told of a stepped month, "MMMM yyyy", only inside the last twelve months. */
  onMonthChanged: (monthYear: string) => void;
  /**
   * Decides which months the chip offers; the system clock when left out.
   */
  clock?: Clock;
}

/**
 * One month's completed orders, day by day in columns stacked by work-order type, seven days to a page. The month
 * belongs to the owner; the page is the chart's own and starts again with each month.
 */
export function StackedColumnChart({
  data,
  selectedMonth,
  onMonthChanged,
  clock = systemClock,
}: StackedColumnChartProps) {
  // The chart redraws every entrance frame; the figures only change when the owner passes new ones.
  const columns = useMemo(() => readStackedData(data), [data]);
  // Has to run in this render, before the legend and columns look their colours up. Repeating it
  // on each frame changes nothing, because a name already in the map is skipped: a type first seen
  // third keeps the third palette colour even when a later month lists it first.
  assignTypeColors(columns.typeNames);

  const controller = useEntranceController(ANIMATION_DURATION_MS);
  const t = useAnimationValue(controller);
  // Reaches 1 at `t` = 0.4 and stays there. Header, body and summary share it; the legend takes
  // `t` itself and so fades over the whole run.
  const fade = clamp01(intervalProgress(t, 0, 0.4, Curves.easeOutCubic));

  // The owner asks for the month's figures at every rebuild: replay the entrance only when what is drawn changes.
  const content = useMemo(() => `${selectedMonth}\n${JSON.stringify(columns)}`, [selectedMonth, columns]);
  // Starts out equal to the first content, so the effect does nothing on mount and leaves the
  // first entrance alone. Being a ref, it can be updated without causing another render.
  const shownContent = useRef(content);
  useEffect(() => {
    if (shownContent.current === content) return;
    shownContent.current = content;
    controller.reset();
    controller.forward();
  }, [controller, content]);

  // The start is stored with the month it was chosen in. When the owner passes another month, the
  // stored start stops counting in that same render, without an effect or a frame showing the new
  // month at the old page.
  const [page, setPage] = useState({ month: selectedMonth, start: 0 });
  const pageStart = page.month === selectedMonth ? page.start : 0;
  const dayCount = columns.dayLabels.length;
  const showPage = (start: number) => setPage({ month: selectedMonth, start });

  // Gesture state sits in refs because pointer moves arrive often and nothing drawn depends on
  // them.
  const tracker = useRef(new HorizontalVelocityTracker());
  const isDragging = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    // Samples of the previous gesture would otherwise count towards this one's velocity.
    tracker.current.reset();
    tracker.current.addPosition(event.timeStamp, event.clientX);
    isDragging.current = true;
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also sends moves while no button is down; those must not become samples.
    if (isDragging.current) tracker.current.addPosition(event.timeStamp, event.clientX);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (!isDragging.current) return;
    isDragging.current = false;
    // The release time goes in with the samples. A result of -400 px/s turns to the next page, 400
    // to the previous one, and 200 is below the threshold and leaves the page as it is.
    const direction = swipeDirection(tracker.current.velocity(event.timeStamp));
    // With 31 days the starts run 0, 7, 14, 21, 24, the last step being cut short so the page
    // stays full. A month of seven days or fewer stays at 0.
    if (direction === 'next') showPage(nextPageStart(pageStart, dayCount));
    // Steps back by seven from wherever the page stands, so from 24 the starts are 17, 10, 3 and
    // 0, not the ones passed on the way forward.
    if (direction === 'previous') showPage(previousPageStart(pageStart));
  };
  // The browser cancels the pointer when it takes the gesture over, for example to scroll. The
  // drag ends without turning a page.
  const onPointerCancel = () => {
    isDragging.current = false;
  };

  // Sums the series whole, whichever page is shown, so paging leaves the figure unchanged. The
  // starting zeros make a month without series total 0.
  const total = columns.series.reduce((sum, counts) => sum + counts.reduce((a, b) => a + b, 0), 0);
  // Asks for a day and a series, not for a count above zero: a month of zeros still gets the
  // chart, with a lone "0" on its axis.
  const hasData = dayCount > 0 && columns.series.length > 0;

  return (
    <div
      className="stacked-column-chart"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div className="stacked-column-chart-header">
        <h2 className="stacked-column-chart-title">Completed Cases by Type</h2>
        <MonthChip
          selectedMonth={selectedMonth}
          onMonthChanged={onMonthChanged}
          clock={clock}
          progress={fade}
        />
      </div>
      <Legend typeNames={columns.typeNames} progress={t} />
      <div
        className="stacked-column-chart-body"
        style={{ opacity: fade, transform: `translateY(${(1 - fade) * 20}px)` }}
      >
        {hasData ? (
          <ChartArea
            columns={columns}
            pageStart={pageStart}
            t={t}
            onPrevious={() => showPage(previousPageStart(pageStart))}
            onNext={() => showPage(nextPageStart(pageStart, dayCount))}
          />
        ) : (
          <StackedEmptyState selectedMonth={selectedMonth} />
        )}
      </div>
      <div
        className="stacked-column-chart-summary"
        style={{ opacity: fade, transform: `translateY(${(1 - fade) * 15}px)` }}
      >
        <div
          className="stacked-column-chart-pill"
          role="img"
          aria-label={`Total completed work orders: ${total}`}
        >
          {`Total Completed: ${total}`}
        </div>
      </div>
    </div>
  );
}

/**
 * A single button serves both directions. It is never disabled itself, so the chevrons only look
 * inactive and the click handler has to refuse a step that is not allowed.
 */
function MonthChip({
  selectedMonth,
  onMonthChanged,
  clock,
  progress,
}: {
  selectedMonth: string;
  onMonthChanged: (monthYear: string) => void;
  clock: Clock;
  progress: number;
}) {
  const chipRef = useRef<HTMLButtonElement>(null);
  // Text that cannot be parsed gives an invalid date. The chip then shows the text as it came, and
  // `steppedMonth` returns null, so no tap reports a month.
  const selected = parseMonth(selectedMonth);
  const today = clock.now();
  // With today in March 2025 the window runs from April 2024 to March 2025, so April 2024 offers
  // no step back and March 2025 none forward.
  const canGoBack = canShowPreviousMonth(selected, today);
  const canGoForward = canShowNextMonth(selected, today);
  // Which half of the chip a tap lands on picks the direction; until it is laid out there is no half to land on.
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    const chip = chipRef.current;
    if (!chip) return;
    const width = elementSizeObserver().measure(chip).width;
    // Written as a negation so that NaN is turned away along with zero.
    if (!(width > 0)) return;
    // Both sides are measured from the chip's left edge: for a chip 120 wide starting at 200, a
    // tap at 250 gives 50, less than 60, and steps back.
    const isLeftHalf = event.clientX - chip.getBoundingClientRect().left < width / 2;
    if (isLeftHalf ? !canGoBack : !canGoForward) return;
    // Reads the clock again, since the month may have turned since the last render; the window is
    // checked against the moment of the tap.
    const target = steppedMonth(selected, isLeftHalf ? -1 : 1, clock.now());
    if (target !== null) onMonthChanged(target);
  };
  return (
    <button
      ref={chipRef}
      type="button"
      className="stacked-column-chart-month"
      aria-label="Change completed cases month"
      style={{ opacity: progress, transform: `translateY(${-(1 - progress) * 10}px)` }}
      onClick={onClick}
    >
      <span
        className={`stacked-column-chart-chevron${canGoBack ? '' : ' is-disabled'}`}
        data-testid="month-back"
      >
        <DashboardIcon name="chevronLeft" size={18} />
      </span>
      <span className="stacked-column-chart-month-text">
        {isValid(selected) ? format(selected, 'MMM yy') : selectedMonth}
      </span>
      <span
        className={`stacked-column-chart-chevron${canGoForward ? '' : ' is-disabled'}`}
        data-testid="month-forward"
      >
        <DashboardIcon name="chevronRight" size={18} />
      </span>
    </button>
  );
}

/**
 * Chips take their colours from the same lookup as the segments, which is what ties a name to its
 * part of a column. Types sharing a name share a colour too. A tap gives haptic feedback and
 * filters nothing.
 */
function Legend({ typeNames, progress }: { typeNames: readonly string[]; progress: number }) {
  return (
    <div
      className="stacked-column-chart-legend"
      style={{ opacity: progress, transform: `translateY(${(1 - progress) * 10}px)` }}
    >
      {typeNames.map((name, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: two types may share a name; the list never reorders
          key={index}
          type="button"
          className="stacked-column-chart-legend-chip"
          aria-label={`Work order type: ${name}`}
          style={{ '--type-color': colorForType(typeNames, index) } as CSSProperties}
          onClick={() => haptics().selectionClick()}
        >
          <span className="stacked-column-chart-swatch" />
          <span className="stacked-column-chart-legend-name">{name}</span>
        </button>
      ))}
    </div>
  );
}

function ChartArea({
  columns,
  pageStart,
  t,
  onPrevious,
  onNext,
}: {
  columns: StackedColumns;
  pageStart: number;
  t: number;
  onPrevious: () => void;
  onNext: () => void;
}) {
  const dayCount = columns.dayLabels.length;
  // Axis and columns must receive this same value, or the labels would no longer stand at the
  // heights they name.
  const max = maxStackValue(dayCount, columns.series);
  // These are indexes into the whole month, so they fit `dayLabels` and the counts directly: a
  // start of 24 in 31 days gives 24 to 30. The place on the page is used only to time the growth.
  const days = pageDays(pageStart, dayCount);
  // A top of 5 gives 5 at 180 px, 3 at 108 px and 0 at the base. A top of 1 has a half that rounds
  // to 1, so only 1 and 0 remain.
  const labels = axisLabels(max);
  return (
    <div className="stacked-column-chart-area">
      <div className="stacked-column-chart-axis">
        {/* Sizes the axis to its widest label; the shown labels stand at their values' heights. */}
        <span className="stacked-column-chart-axis-sizer" aria-hidden="true">
          {String(max)}
        </span>
        {labels.map((label) => (
          <span
            key={label.text}
            className="stacked-column-chart-axis-label"
            data-testid="axis-label"
            style={{ bottom: label.bottom }}
          >
            {label.text}
          </span>
        ))}
      </div>
      {days.length === 0 ? (
        <div className="stacked-column-chart-no-days">
          <div className="stacked-column-chart-no-days-box">
            <DashboardIcon name="stackedBarChart" size={24} isMuted />
          </div>
          <p className="stacked-column-chart-no-days-text">No data for this month</p>
        </div>
      ) : (
        <div className="stacked-column-chart-plot">
          {days.map((day, position) => (
            <Column key={day} day={day} columns={columns} max={max} progress={columnProgress(t, position)} />
          ))}
        </div>
      )}
      <button
        type="button"
        className={`stacked-column-chart-page-button is-previous ${touchTarget}`}
        aria-label="Previous days"
        disabled={pageStart < 1}
        onClick={onPrevious}
      >
        <DashboardIcon name="chevronLeft" size={20} />
      </button>
      <div className="stacked-column-chart-days">
        {days.map((day) => (
          <span key={day} className="stacked-column-chart-day">
            {columns.dayLabels[day]}
          </span>
        ))}
      </div>
      <button
        type="button"
        className={`stacked-column-chart-page-button is-next ${touchTarget}`}
        aria-label="Next days"
        disabled={!hasNextPage(pageStart, dayCount)}
        onClick={onNext}
      >
        <DashboardIcon name="chevronRight" size={20} />
      </button>
    </div>
  );
}

/**
 * The first column grows from `t` = 0.3 to 0.7 and the fourth from 0.54 to 0.94; from the fifth
 * on, the end is held at 1 so that growth finishes with the run.
 */
function columnProgress(t: number, position: number): number {
  const { begin, end } = columnInterval(position);
  return clamp01(intervalProgress(t, begin, end, Curves.easeOutCubic));
}

function Column({
  day,
  columns,
  max,
  progress,
}: {
  day: number;
  columns: StackedColumns;
  max: number;
  progress: number;
}) {
  // Counts of 2 and 3 on a scale of 10 give heights of 36 and 54 px, the second starting at 36.
  // These are final sizes; the entrance only scales them, so the layout does not change from frame
  // to frame.
  const segments = columnSegments(day, columns.series, max);
  return (
    <div className="stacked-column-chart-column" data-testid={`column_${day}`}>
      {segments.map((segment) => {
        const color = colorForType(columns.typeNames, segment.typeIndex);
        const isBase = segment.typeIndex === 0;
        // Judged by the final height, so a count does not switch places while its segment grows.
        // On a scale of 30, a count of 2 is 12 px tall and goes above, while 3 is 18 px and goes
        // inside.
        const isLabelInside = segment.height >= INSIDE_LABEL_MIN_HEIGHT;
        return (
          <div
            key={segment.typeIndex}
            className={`stacked-column-chart-segment${isBase ? ' is-base' : ''}`}
            data-testid="segment"
            style={
              {
                '--type-color': color,
                bottom: segment.bottom,
                height: segment.height,
                transform: `scaleY(${progress})`,
                boxShadow: `0 1px 4px ${withOpacity(color, 0.2 * progress)}`,
              } as CSSProperties
            }
          >
            {segment.count >= 1 ? (
              <span className={`stacked-column-chart-count${isLabelInside ? ' is-inside' : ' is-above'}`}>
                {segment.count}
              </span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Stands in for the chart when the month has no days or no series. The month is printed as the
 * owner passed it, without parsing.
 */
function StackedEmptyState({ selectedMonth }: { selectedMonth: string }) {
  return (
    <div className="stacked-column-chart-empty">
      <div className="stacked-column-chart-empty-box">
        <DashboardIcon name="stackedBarChart" size={40} isMuted />
      </div>
      <p className="stacked-column-chart-empty-title">No Data Available</p>
      <p className="stacked-column-chart-empty-message">
        Completed work order data for
        <br />
        {`${selectedMonth} will appear here`}
      </p>
    </div>
  );
}
