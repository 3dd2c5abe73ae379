/*
 * Lays out placeholder boxes in the shape of a dashboard, with no data and no state of its own.
 * The device category picks the header sizes and the chart heights, while the summary tiles are
 * sized from the current screen width. `HomeDashboardSkeleton` stacks the cards, and each of them
 * opens with the same two-box `HeaderRow`.
 */
import type { DeviceCategory } from '../../platform/ui/device_category';
import { EdgeInsets } from '../../platform/ui/edge_insets';
import { AppleCard } from './apple_card';
import { useScreenInfo } from './media_query';
import { SkeletonBox } from './skeleton_box';
import './home_dashboard_skeleton.css';

interface HomeDashboardSkeletonProps {
  deviceCategory: DeviceCategory;
}

/**
 * Heights of the first and second chart area, and the space between their cards. On `small` the
 * charts take 160 and 180 with 20 between.
 */
const CHART_AREAS: Record<DeviceCategory, { heights: [number, number]; gap: number }> = {
  small: { heights: [160, 180], gap: 20 },
  medium: { heights: [180, 200], gap: 24 },
  large: { heights: [200, 220], gap: 24 },
};

/**
 * Not a pixel count: `SkeletonBox` receives infinity as the width of the large areas that have no
 * fixed width here.
 */
const FULL = Number.POSITIVE_INFINITY;
const SECONDARY_BACKGROUND = 'var(--secondary-background-color)';

/** A placeholder of the home dashboard: header, status summary, two charts and the recent orders. */
export function HomeDashboardSkeleton({ deviceCategory }: HomeDashboardSkeletonProps) {
  const isSmall = deviceCategory === 'small';
  // The type rules out a missing entry, so the fallback matters only for a value that slips past
  // the compiler; it then gets the `medium` sizes.
  const charts = CHART_AREAS[deviceCategory] ?? CHART_AREAS.medium;
  return (
    <div className="home-dashboard-skeleton" data-testid="home-dashboard-skeleton">
      <div className={`home-dashboard-skeleton-header${isSmall ? ' is-small' : ''}`}>
        <div className="gap-8" />
        <SkeletonBox width={isSmall ? 180 : 200} height={isSmall ? 24 : 28} borderRadius={8} />
        <div className="gap-6" />
        <SkeletonBox width={isSmall ? 140 : 160} height={16} borderRadius={8} />
        <div className="gap-8" />
      </div>
      <div className="home-dashboard-skeleton-body">
        <div className="gap-8" />
        <SummaryCard />
        <div className="gap-24" />
        <ChartCard areaHeight={charts.heights[0]} />
        <div style={{ height: charts.gap }} />
        <ChartCard areaHeight={charts.heights[1]} />
        <div className="gap-32" />
        <RecentOrdersCard />
        <div className="home-dashboard-skeleton-bottom" />
      </div>
    </div>
  );
}

/**
 * Each pair is width, then height: `[120, 20]` draws a box 120 wide and 20 high.
 */
function HeaderRow({ left, right }: { left: [number, number]; right: [number, number] }) {
  return (
    <div className="home-dashboard-skeleton-row">
      <SkeletonBox width={left[0]} height={left[1]} borderRadius={8} />
      <SkeletonBox width={right[0]} height={right[1]} borderRadius={8} />
    </div>
  );
}

function SummaryCard() {
  const screen = useScreenInfo();
  // A quarter of the screen width after taking off 80. At 390 wide each tile is (390 - 80) / 4 =
  // 77.5 and its lowest box 0.8 * 77.5 = 62; the screen must be wider than 80 for the result to be
  // positive.
  const cardWidth = (screen.width - 80) / 4;
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <HeaderRow left={[120, 20]} right={[80, 32]} />
      <div className="gap-16" />
      <div className="home-dashboard-skeleton-strip">
        {[0, 1, 2, 3].map((index) => (
          <div key={index} className="home-dashboard-skeleton-status" style={{ width: cardWidth }}>
            <AppleCard.grouped margin={EdgeInsets.zero} backgroundColor={SECONDARY_BACKGROUND}>
              <SkeletonBox width={24} height={24} borderRadius={8} />
              <div className="gap-12" />
              <SkeletonBox width={32} height={24} borderRadius={8} />
              <div className="gap-4" />
              <SkeletonBox width={0.8 * cardWidth} height={14} borderRadius={8} />
            </AppleCard.grouped>
          </div>
        ))}
      </div>
      <div className="gap-20" />
      <SkeletonBox width={FULL} height={200} borderRadius={12} />
    </AppleCard.elevated>
  );
}

function ChartCard({ areaHeight }: { areaHeight: number }) {
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <HeaderRow left={[120, 18]} right={[60, 28]} />
      <div className="gap-16" />
      <SkeletonBox width={FULL} height={areaHeight} borderRadius={12} />
    </AppleCard.elevated>
  );
}

/**
 * Draws three sample rows whatever the real number of orders. The rows are never reordered, so the
 * index can serve as the key.
 */
function RecentOrdersCard() {
  return (
    <AppleCard.elevated margin={EdgeInsets.zero}>
      <HeaderRow left={[140, 20]} right={[60, 32]} />
      <div className="gap-16" />
      <div className="home-dashboard-skeleton-orders">
        {[0, 1, 2].map((index) => (
          <AppleCard.grouped key={index} margin={EdgeInsets.zero} backgroundColor={SECONDARY_BACKGROUND}>
            <div className="home-dashboard-skeleton-order-row">
              <SkeletonBox width={34} height={34} borderRadius={10} />
              <div className="home-dashboard-skeleton-order-text">
                <SkeletonBox width={120} height={16} borderRadius={8} />
                <div className="gap-4" />
                <SkeletonBox width={80} height={14} borderRadius={8} />
              </div>
              <SkeletonBox width={60} height={24} borderRadius={999} />
            </div>
            <div className="gap-8" />
            <SkeletonBox width={90} height={20} borderRadius={6} />
          </AppleCard.grouped>
        ))}
      </div>
    </AppleCard.elevated>
  );
}
