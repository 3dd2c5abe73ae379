/*
 * Checks the status ring in three layers: the angles computed from the counts, the SVG path text
 * made from one arc, and the rendered elements together with the rule for repainting. The geometry
 * cases share one 180 px ring with a 28 px stroke, so expected angles can be written in terms of a
 * single gap. Floating-point angles are compared with a tolerance, path text and attributes
 * exactly.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { arcPath, ringGeometry, SimpleChartPainter, shouldRepaint } from './simple_chart_painter';

const COLORS = ['#007AFF', '#FF9500', '#FFCC02', '#34C759'];
/**
 * Lacks `values` and `total`, which each case adds; a `progress` spread after it replaces the full
 * one.
 */
const MEDIUM = { colors: COLORS, strokeWidth: 28, width: 180, height: 180, progress: 1 };
/** r = 180 / 2 - 28 / 2 - 4 = 72. */
const GAP = 28 / 72 + 0.004;

describe('ringGeometry', () => {
  it.each([
    ['a total of 0', { total: 0, values: [1, 0, 0, 0], progress: 1 }],
    ['no progress yet', { total: 4, values: [1, 1, 1, 1], progress: 0 }],
    ['a negative progress', { total: 4, values: [1, 1, 1, 1], progress: -0.1 }],
  ])('draws nothing for %s', (_, input) => {
    expect(ringGeometry({ ...MEDIUM, ...input })).toBeNull();
  });

  // A total above 0 is enough for the track, so the result is a geometry with no arcs and not
  // null.
  it('draws the track alone when the orders are in none of the four groups', () => {
    const ring = ringGeometry({ ...MEDIUM, total: 5, values: [0, 0, 0, 0] });
    expect(ring).toMatchObject({ centerX: 90, centerY: 90, radius: 72, arcs: [] });
  });

  it('draws one group as a single arc of a full turn less one gap, starting half a gap after twelve', () => {
    const ring = ringGeometry({ ...MEDIUM, total: 3, values: [0, 3, 0, 0] })!;
    expect(GAP).toBeCloseTo(0.3929, 4);
    expect(ring.arcs).toHaveLength(1);
    expect(ring.arcs[0]!.color).toBe('#FF9500');
    // In numbers: the arc starts at -1.5708 + 0.1964 = -1.3744 and sweeps 6.2832 - 0.3929 = 5.8903
    // radians.
    expect(ring.arcs[0]!.startAngle).toBeCloseTo(-Math.PI / 2 + GAP / 2, 10);
    expect(ring.arcs[0]!.sweepAngle).toBeCloseTo(2 * Math.PI - GAP, 10);
  });

  it('shares the ring by the groups present, not by the total, with no gap for an empty group', () => {
    const ring = ringGeometry({ ...MEDIUM, total: 6, values: [2, 1, 0, 1] })!;
    // Three groups are present, so three gaps come off the turn: 6.2832 - 1.1787 = 5.1045. The
    // values sum to 4, giving sweeps of 2.5523, 1.2761 and 1.2761.
    const shared = 2 * Math.PI - 3 * GAP;
    // A segment takes its colour by its place in the full list, so the fourth group keeps green
    // although the third is left out.
    expect(ring.arcs.map((arc) => arc.color)).toEqual(['#007AFF', '#FF9500', '#34C759']);
    expect(ring.arcs.map((arc) => arc.sweepAngle / shared)).toEqual([
      expect.closeTo(0.5, 10),
      expect.closeTo(0.25, 10),
      expect.closeTo(0.25, 10),
    ]);
    const start = -Math.PI / 2;
    // Before this arc lie the first sweep and one whole gap; its own half gap comes on top.
    expect(ring.arcs[1]!.startAngle).toBeCloseTo(start + shared / 2 + GAP + GAP / 2, 10);
    expect(ring.arcs[2]!.startAngle).toBeCloseTo(start + (shared * 3) / 4 + 2 * GAP + GAP / 2, 10);
  });

  it('grows every segment from its own fixed start during the entrance', () => {
    const full = ringGeometry({ ...MEDIUM, total: 6, values: [2, 1, 0, 1] })!;
    const half = ringGeometry({ ...MEDIUM, total: 6, values: [2, 1, 0, 1], progress: 0.5 })!;
    // Starts are laid out from the full sweeps, and `progress` shortens only the drawn part.
    expect(half.arcs.map((arc) => arc.startAngle)).toEqual(full.arcs.map((arc) => arc.startAngle));
    half.arcs.forEach((arc, index) => {
      expect(arc.sweepAngle).toBeCloseTo(full.arcs[index]!.sweepAngle / 2, 10);
    });
  });

  it('leaves out a sweep too short to draw', () => {
    // The two sweeps share 5.4974 radians. At this progress the first draws about 0.00055, above
    // the 0.0002 limit, and the second about 0.00000055, below it.
    const ring = ringGeometry({ ...MEDIUM, total: 1001, values: [1000, 1, 0, 0], progress: 0.0001 })!;
    expect(ring.arcs.map((arc) => arc.color)).toEqual(['#007AFF']);
  });
});

describe('arcPath', () => {
  it('sets the large-arc flag only past half a turn', () => {
    // A quarter turn clockwise leads from (10, 0) to (0, 10) because y grows downward. Rounding to
    // three decimals turns the tiny cosine remainder into a plain 0.
    expect(arcPath(0, 0, 10, 0, Math.PI / 2)).toBe('M10 0A10 10 0 0 1 0 10');
    expect(arcPath(0, 0, 10, 0, Math.PI * 1.5)).toContain('A10 10 0 1 1');
  });
});

describe('SimpleChartPainter', () => {
  it('repaints for a new value list, total, progress or stroke, but not for new colours', () => {
    const values = [1, 2, 3, 4];
    const base = { values, colors: COLORS, total: 10, progress: 0.5, strokeWidth: 28, size: 180 };
    expect(shouldRepaint(base, { ...base })).toBe(false);
    expect(shouldRepaint(base, { ...base, colors: ['red', 'red', 'red', 'red'] })).toBe(false);
    // Lists are compared by identity, so an equal copy repaints, while a list changed in place
    // would not.
    expect(shouldRepaint(base, { ...base, values: [...values] })).toBe(true);
    expect(shouldRepaint(base, { ...base, total: 11 })).toBe(true);
    expect(shouldRepaint(base, { ...base, progress: 0.6 })).toBe(true);
    expect(shouldRepaint(base, { ...base, strokeWidth: 22 })).toBe(true);
  });

  it('strokes the track and each segment at the stroke width, segments with round caps', () => {
    const { container } = render(
      <SimpleChartPainter
        values={[2, 1, 0, 1]}
        colors={COLORS}
        total={6}
        progress={1}
        strokeWidth={28}
        size={180}
      />,
    );
    const track = container.querySelector('[data-ring="track"]')!;
    expect(track.getAttribute('r')).toBe('72');
    expect(track.getAttribute('stroke')).toBe('rgba(142, 142, 147, 0.2)');
    const segments = Array.from(container.querySelectorAll('[data-ring="segment"]'));
    expect(segments.map((segment) => segment.getAttribute('stroke'))).toEqual([
      '#007AFF',
      '#FF9500',
      '#34C759',
    ]);
    // Each round cap reaches half a stroke past its end, 14 / 72 = 0.1944 radians, so two caps fit
    // in the 0.3929 gap.
    for (const segment of segments) {
      expect(segment.getAttribute('stroke-width')).toBe('28');
      expect(segment.getAttribute('stroke-linecap')).toBe('round');
    }
  });
});
