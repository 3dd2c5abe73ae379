/*
 * Renders the dashboard's work order overview on a page of its own with made-up figures, so its
 * charts can be looked at or photographed. The query string picks the theme, which seeds the fake
 * store behind the theme controller, and the scenario, which goes to the figures object the widget
 * queries. Start-up runs in order: store, controller, route, then the React mount. Once mounted,
 * the page marks the body so that a script can wait for it.
 */
import { addMonths, format, getDaysInMonth, startOfMonth } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeController, ThemeMode } from '../../src/app/controllers/theme_controller';
import type {
  CompletedByTypeForMonth,
  DashboardFigures,
  MonthlyStatusCounts,
} from '../../src/app/widgets/dashboard/dashboard_figures';
import { ResponsiveWorkOrderOverview } from '../../src/app/widgets/dashboard/responsive_work_order_overview';
import { ThemeRoot } from '../../src/app/widgets/theme_root';
import { appNavigator, KitApp } from '../../src/platform/kit';
import { KeyValueStore } from '../../src/platform/storage';
import { FakeKeyValueBackend } from '../../src/platform/storage/fake_key_value_backend';
import '../../src/app/widgets/base.css';
import './gallery.css';

const params = new URLSearchParams(location.search);
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
/**
 * A name other than 'empty' or 'huge' gets the realistic figures, though the bar still shows it as
 * given.
 */
const scenario = params.get('scenario') ?? 'realistic';

const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const TYPES = [
  { id: 3, name: 'Corrective' },
  { id: 1, name: 'PM' },
  { id: 7, name: 'Installation' },
  { id: 9, name: 'Follow Up' },
  { id: 4, name: 'Toner Replacement' },
];

/** A repeatable sequence, so every shot of a scenario shows the same month. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but doubles round the same way each time, so the
    // sequence still repeats. Dividing by the modulus keeps results from 0 up to, but not
    // including, 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Calls `countFor` for one type across the whole month before the next type; the seeded scenario
 * depends on that order. `day` is zero-based, so 3 means the 4th.
 */
function monthFigures(
  monthYear: string,
  countFor: (day: number, typeIndex: number) => number,
): CompletedByTypeForMonth {
  const first = parseMonthYear(monthYear);
  const days = getDaysInMonth(first);
  const dates = Array.from({ length: days }, (_, index) => {
    const day = new Date(first.getFullYear(), first.getMonth(), index + 1);
    return { date: format(day, 'yyyy-MM-dd'), displayDate: format(day, 'MMM dd') };
  });
  const series = TYPES.map((type, typeIndex) => ({
    typeId: type.id,
    typeName: type.name,
    counts: dates.map((_, day) => countFor(day, typeIndex)),
  })).filter((entry) => entry.counts.some((count) => count > 0));
  // Taken from the filtered series, so a type without a single order that month is missing from
  // both lists and their order matches.
  const types = series.map((entry) => ({ id: entry.typeId, name: entry.typeName }));
  return { dates, types, series };
}

/**
 * Reads a label such as 'May 2024' by formatting this month and the 23 before it until one
 * matches. Any other label falls back to the current month.
 */
function parseMonthYear(monthYear: string): Date {
  for (let back = 0; back < 24; back++) {
    const month = addMonths(startOfMonth(new Date()), -back);
    if (format(month, 'MMMM yyyy') === monthYear) return month;
  }
  return startOfMonth(new Date());
}

class GalleryFigures implements DashboardFigures {
  constructor(private readonly _kind: string) {}

  getWorkOrderCountsByMonth(): MonthlyStatusCounts {
    if (this._kind === 'empty') return {};
    // The four statuses add up to the total, 1000 + 100 + 34 + 100 = 1234, as they do in the
    // realistic case; change them together.
    if (this._kind === 'huge') return { total: 1234, new: 1000, ongoing: 100, pending: 34, completed: 100 };
    return { total: 42, new: 8, ongoing: 6, pending: 4, completed: 24 };
  }

  getWeekDays(): readonly string[] {
    return WEEK_DAYS;
  }

  getWeeklyCompletedWorkOrderCounts(period: string): readonly number[] {
    if (this._kind === 'empty') return [0, 0, 0, 0, 0, 0, 0];
    if (this._kind === 'huge') return [0, 0, 180, 1, 0, 0, 2];
    if (period === 'Last Week') return [3, 5, 2, 4, 6, 1, 0];
    if (period === 'Two Weeks Before') return [1, 0, 2, 0, 3, 0, 0];
    return [2, 4, 1, 3, 5, 0, 1];
  }

  getCompletedWorkOrdersByTypeForMonth(monthYear: string): CompletedByTypeForMonth {
    if (this._kind === 'empty') return { ...monthFigures(monthYear, () => 0), types: [], series: [] };
    if (this._kind === 'huge') {
      return monthFigures(monthYear, (day, typeIndex) => {
        // The 4th sets 250 orders of the first type beside 3 of the second, a tiny share next to a
        // huge one. Elsewhere single orders fall on the 2nd, 7th, 12th and so on.
        if (day === 3) return typeIndex === 0 ? 250 : typeIndex === 1 ? 3 : 0;
        return day % 5 === 1 && typeIndex === 1 ? 1 : 0;
      });
    }
    // Seeded from the label alone, so asking again for a month gives the same counts: 'May 2024'
    // gives 8 * 97 + 77 = 853.
    const random = seeded(monthYear.length * 97 + monthYear.charCodeAt(0));
    return monthFigures(monthYear, (day, typeIndex) => {
      // 1 January 2024 was a Monday, so each month is treated as starting on one. Saturday (6) and
      // Sunday (0) both leave remainder 0, which makes indexes 5, 6, 12 and 13 weekend days.
      const weekend = new Date(2024, 0, day + 1).getDay() % 6 === 0;
      const chance = [0.55, 0.45, 0.2, 0.15, 0.1][typeIndex] ?? 0;
      const roll = random();
      if (weekend || roll > chance) return 0;
      // Scales the roll within its chance to a count: for the first type, 0.3 / 0.55 * 4 is about
      // 2.18, giving 3.
      return 1 + Math.floor((roll / chance) * (typeIndex === 0 ? 4 : 2));
    });
  }
}

const themeStore = new KeyValueStore(
  new FakeKeyValueBackend({ use_system_theme: false, is_dark_mode: theme === 'dark' }),
);
const themeController = new ThemeController(themeStore);

const GalleryPage = observer(function GalleryPage() {
  const [period, setPeriod] = useState('This Week');
  const [figures] = useState(() => new GalleryFigures(scenario));
  useEffect(() => {
    document.body.setAttribute('data-gallery-ready', '');
  }, []);
  const isDark = themeController.themeMode === ThemeMode.dark;
  return (
    <div className="chart-gallery">
      <div className="chart-gallery-bar">
        <span className="chart-gallery-scenario">{scenario}</span>
        <button
          type="button"
          className="chart-gallery-toggle"
          onClick={() => themeController.setThemeMode(isDark ? ThemeMode.light : ThemeMode.dark)}
        >
          {isDark ? 'Light' : 'Dark'}
        </button>
      </div>
      <ResponsiveWorkOrderOverview figures={figures} selectedPeriod={period} onPeriodChanged={setPeriod} />
    </div>
  );
});

async function start() {
  await themeStore.init();
  themeController.onInit();
  appNavigator.setRoutes([{ name: '/gallery', page: () => <GalleryPage /> }]);
  void appNavigator.offAllNamed('/gallery');
  createRoot(document.getElementById('root')!).render(
    <ThemeRoot controller={themeController}>
      <KitApp />
    </ThemeRoot>,
  );
}

void start();
