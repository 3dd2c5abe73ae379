/*
 * Pins the colour and icon of work-order statuses under the separate rules for named statuses,
 * list cards and dashboard groups. The same sample status goes through the name rule and the id
 * rule side by side, so their differences are visible in one table.
 */
import { describe, expect, it } from 'vitest';
import { statusOf } from '../../test/work_order_fixtures';
import {
  cardStatusColor,
  StatusGroups,
  statusColor,
  statusGroupIcon,
  statusIcon,
} from './status_presentation';

/**
 * Written out instead of taken from `StatusPalette`, so a changed palette value fails here rather
 * than altering both sides of the comparison.
 */
const orange = '#FF9500';
const blue = '#007AFF';
const green = '#34C759';
const red = '#FF3B30';
const purple = '#AF52DE';
const grey = '#8E8E93';

describe('status presentation of the seeded statuses', () => {
  // The screens that colour by name (home's recent orders, the detail) and the list card that colours by id
  // agree on New, In Progress and Completed; they part on the statuses the card has no id for.
  it.each([
    [1, 'New', false, orange, 'fiber_new', orange],
    [2, 'In Progress', false, blue, 'build', blue],
    [3, 'Completed', true, green, 'check_circle', green],
    [4, 'Cancelled', true, green, 'check_circle', red],
    [5, 'Pending', false, purple, 'pending', grey],
    [6, 'On Hold', false, purple, 'pending', grey],
  ])('%s %s (closed %s): by name %s %s, on the list card %s', (id, name, isClosed, byName, icon, onCard) => {
    // Cancelled shows the order of the rules: its closed flag gives green before its name is
    // looked at, while the card goes by id 4 and gives red. Pending is purple by name, but id 5
    // has no card colour and falls to grey.
    const status = statusOf(id, name, isClosed);
    expect(statusColor(status)).toBe(byName);
    expect(statusIcon(status)).toBe(icon);
    expect(cardStatusColor(status.id)).toBe(onCard);
  });

  // Card colours exist for ids 1 to 4 only, so 0 and 7 test either side of that range.
  it.each([
    [null, grey],
    [undefined, grey],
    [0, grey],
    [7, grey],
  ])('colours a list card of status id %s %s', (id, color) => {
    expect(cardStatusColor(id)).toBe(color);
  });

  it('shows no status in grey with the help icon', () => {
    expect(statusColor(null)).toBe(grey);
    expect(statusIcon(null)).toBe('help');
  });
});

describe('dashboard status groups', () => {
  it('colour and mark the four groups in ring order', () => {
    // Comparing the whole array fixes the order and the number of groups as well as their colours.
    expect(
      StatusGroups.map((group) => [
        group.label,
        group.cardColor,
        group.ringColor,
        statusGroupIcon(group.label),
      ]),
    ).toEqual([
      ['New', blue, blue, 'radioButtonOff'],
      ['Ongoing', orange, orange, 'playCircle'],
      ['Pending', '#FFCC00', '#FFCC02', 'schedule'],
      ['Completed', green, green, 'checkCircle'],
    ]);
  });

  it('gives a label it does not know the help icon', () => {
    expect(statusGroupIcon('Cancelled')).toBe('helpCircle');
  });
});
