/*
 * Drives the status drop-down through a small stateful parent, checking what a user would see and
 * reach by role. The parent keeps the chosen id and feeds the matching status back as a prop, so a
 * choice shows in the field only after the full round trip through onSelect. Pointer and keyboard
 * paths are both covered, as is leaving the list without choosing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { statusOf } from '../../../test/work_order_fixtures';
import { StatusDropDown } from './status_drop_down';

/**
 * The ids 1, 4, 5 differ from the positions 0, 1, 2, so mixing up an id and an index would fail
 * the tests.
 */
const STATUSES = [statusOf(1, 'New'), statusOf(4, 'Completed', true), statusOf(5, 'On Hold')];
const COLORS: Record<number, string> = { 1: '#ff9500', 4: '#34c759', 5: '#ff3b30' };

function Harness({ initial }: { initial: number | null }) {
  const [selected, setSelected] = useState(initial);
  return (
    <StatusDropDown
      label="Work Order Status"
      statuses={STATUSES}
      selected={STATUSES.find((status) => status.id === selected) ?? null}
      colorOf={(id) => COLORS[id] ?? '#8e8e93'}
      onSelect={setSelected}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: 'Work Order Status' });
const dotOf = (element: HTMLElement) =>
  (element.querySelector('.status-drop-down-dot') as HTMLElement).style.background;

describe('StatusDropDown', () => {
  it('shows the hint without a choice, and the chosen status with its dot', () => {
    const { rerender } = render(<Harness initial={null} />);
    expect(field()).toHaveTextContent('Select Status');
    // The new key forces a remount; useState reads its initial value only then, so without it the
    // field would still show the hint.
    rerender(<Harness key="chosen" initial={4} />);
    expect(field()).toHaveTextContent('Completed');
    expect(dotOf(field())).toBe('rgb(52, 199, 89)');
  });

  it('lists every status with a dot in its colour and takes a tapped one', () => {
    render(<Harness initial={4} />);
    fireEvent.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    const options = screen.getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['New', 'Completed', 'On Hold']);
    expect(options.map(dotOf)).toEqual(['rgb(255, 149, 0)', 'rgb(52, 199, 89)', 'rgb(255, 59, 48)']);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Completed');
    // Options react to pointerdown and have no click handler, so a click event alone would choose
    // nothing.
    fireEvent.pointerDown(options[2]!);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).toHaveTextContent('On Hold');
  });

  it.each([
    ['ArrowDown', 'On Hold'],
    ['ArrowUp', 'New'],
    ['Home', 'New'],
    ['End', 'On Hold'],
  ])('from the keyboard: open, %s, Enter chooses %s', (key, chosen) => {
    render(<Harness initial={4} />);
    // This first ArrowDown only opens the list, with "Completed" at index 1 active. The key of the
    // table row then moves from there: ArrowDown to index 2, ArrowUp to index 0.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    expect(field()).toHaveAttribute('aria-activedescendant', screen.getAllByRole('option')[1]!.id);
    fireEvent.keyDown(field(), { key });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field()).toHaveTextContent(chosen);
    expect(field()).toHaveAttribute('aria-expanded', 'false');
  });

  it('closes on Escape without changing the choice', () => {
    render(<Harness initial={1} />);
    fireEvent.click(field());
    // Moves the active entry from index 0 to 1, so Escape has an unconfirmed move to discard.
    fireEvent.keyDown(field(), { key: 'ArrowDown' });
    fireEvent.keyDown(field(), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).toHaveTextContent('New');
  });
});
