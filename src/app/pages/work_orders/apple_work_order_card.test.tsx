/*
 * Renders the work order card and checks what a user would see and tap, at two extremes: an order
 * with every value filled in and one with almost none. Both cases go through one helper that
 * builds the order from fixture fields, renders it and returns the card's button with a mock
 * callback. The expected texts also cover the value preparation behind the card, which is not
 * mocked here.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeDevice } from '../../../platform/device';
import {
  customerOf,
  machineOf,
  statusOf,
  tagsNamed,
  typeOf,
  workOrderWith,
} from '../../../test/work_order_fixtures';
import { AppleWorkOrderCard } from './apple_work_order_card';

// Runs before each case, so the fake device is in place before anything renders.
beforeEach(() => {
  installFakeDevice();
});

/**
 * Takes whatever the order fixture takes, so a change to its signature shows up here as a type
 * error. The lookup by role throws unless there is exactly one button, which also checks that the
 * card is a single tap target.
 */
function renderCard(...args: Parameters<typeof workOrderWith>) {
  const onTap = vi.fn();
  render(<AppleWorkOrderCard workOrder={workOrderWith(...args)} onTap={onTap} />);
  return { card: screen.getByRole('button'), onTap };
}

describe('AppleWorkOrderCard', () => {
  it('shows every line of a full order and runs the callback on a tap', async () => {
    // Five tags are given although three chips are expected, so this case also covers the cut.
    const { card, onTap } = renderCard({
      id: 1002,
      status: statusOf(2, 'In Progress'),
      workOrderType: typeOf(2, 'PM'),
      customer: customerOf('Bright Dental Clinic', 2),
      machine: machineOf('Ricoh IM C3000'),
      tags: tagsNamed('Urgent', 'VIP', 'Warranty', 'Contract', 'Toner'),
      createdAt: '2025-06-16 08:00:00',
      timeIn: '2025-06-18 09:15:00',
    });
    const view = within(card);
    expect(view.getByTestId('work-order-card-status')).toHaveTextContent('In Progress');
    // The colour is set as a custom property on the element inside the button, so it is looked up
    // by class and not read from the button itself.
    expect(card.querySelector('.apple-work-order-card')).toHaveStyle({
      '--work-order-status-color': '#007AFF',
    });
    expect(view.getByText('#1002')).toBeInTheDocument();
    expect(view.getByRole('heading', { name: 'PM' })).toBeInTheDocument();
    expect(view.getByText('Bright Dental Clinic')).toBeInTheDocument();
    expect(view.getByTitle('Customer level')).toHaveTextContent('2');
    expect(view.getByText('Ricoh IM C3000')).toBeInTheDocument();
    // Comparing the whole array checks the number of chips and their order as well as their names.
    expect(
      within(view.getByRole('list', { name: 'Tags' }))
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(['Urgent', 'VIP', 'Warranty']);
    expect(view.getByText('Created')).toBeInTheDocument();
    expect(view.getByText('16/06/2025 08:00')).toBeInTheDocument();
    // The status is in progress, so the second date comes from the time-in: 2025-06-18 09:15:00
    // appears as 18/06/2025 09:15.
    expect(view.getByText('Attended')).toBeInTheDocument();
    expect(view.getByText('18/06/2025 09:15')).toBeInTheDocument();

    await userEvent.click(card);
    // An exact count also fails if one tap runs the callback twice.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves out what a bare order lacks', () => {
    // The gaps take different forms: null for the id, type, machine and dates, an empty name for
    // the customer and an empty list for the tags.
    const { card } = renderCard({
      id: null,
      status: statusOf(7, 'On Hold'),
      workOrderType: null,
      customer: customerOf(''),
      machine: null,
      tags: [],
      createdAt: null,
      attendAt: null,
    });
    const view = within(card);
    // A status with id 7 gets the grey that an order without a status also gets.
    expect(card.querySelector('.apple-work-order-card')).toHaveStyle({
      '--work-order-status-color': '#8E8E93',
    });
    expect(view.getByText('#N/A')).toBeInTheDocument();
    expect(view.getByRole('heading', { name: 'Work Order' })).toBeInTheDocument();
    // The absence checks use the query form, which returns null when nothing matches; the get form
    // would throw before the assertion ran.
    expect(view.queryByTitle('Customer level')).not.toBeInTheDocument();
    expect(view.queryByRole('list', { name: 'Tags' })).not.toBeInTheDocument();
    expect(view.queryByText('Created')).not.toBeInTheDocument();
    expect(view.queryByText('Attended')).not.toBeInTheDocument();
  });
});
