/*
 * Renders the request dialog and the request card in a DOM and checks the text and buttons a user
 * would find there. Requests are built with PartRequest.fromJson from backend-style keys, so the
 * JSON mapping is exercised along with the components. The dialog's reload is passed in as a
 * function, which lets one case resolve it and another reject it without any network.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PartRequest } from '../../models/part_request';
import { PartRequestCard } from './part_request_card';
import { costText, PartRequestDetailDialog, valueOrDash } from './part_request_detail_dialog';

/**
 * Built anew for each render because the dialog writes isOpen on the object it is given, so a
 * shared one would carry state between cases.
 */
const presence = () => ({ isOpen: true, close: vi.fn() });

describe('PartRequestDetailDialog', () => {
  it.each([
    [1, true],
    [2, false],
    [4, false],
  ])('offers Edit for status %s: %s', async (status, canEdit) => {
    const request = PartRequest.fromJson({ id: 8, status });
    render(
      <PartRequestDetailDialog
        reload={async () => request}
        listRequest={request}
        presence={presence()}
        onEdit={() => {}}
      />,
    );
    // The reload resolves to the same object as the list copy, so the expected buttons are the
    // same before and after it settles.
    await screen.findByText('Request Info');
    // queryByRole gives null for a missing button instead of throwing, so one assertion covers
    // both the true and the false rows.
    expect(screen.queryByRole('button', { name: 'Edit Request' }) !== null).toBe(canEdit);
  });

  it('keeps the list values under a warning when the reload fails', async () => {
    const request = PartRequest.fromJson({ id: 8, status: 2, brand_name: 'Ricoh', cost: '12.5' });
    render(
      <PartRequestDetailDialog
        reload={() => Promise.reject(new Error('offline'))}
        listRequest={request}
        presence={presence()}
        onEdit={() => {}}
        onCancel={() => {}}
      />,
    );
    expect(
      await screen.findByText('Showing current list data. Latest detail could not be loaded.'),
    ).toBeInTheDocument();
    expect(screen.getByText('Ricoh')).toBeInTheDocument();
    expect(screen.getByText('RM 12.50')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeInTheDocument();
  });

  it.each([
    [12.5, 'RM 12.50'],
    [null, '-'],
  ])('writes the cost %s as %s', (cost, text) => {
    expect(costText(cost)).toBe(text);
  });

  it('writes a blank value as a dash', () => {
    expect(valueOrDash('  ')).toBe('-');
  });
});

describe('PartRequestCard', () => {
  it('titles a request without a customer "Standby" with its part beneath, a blank requester "Unknown User"', () => {
    const request = PartRequest.fromJson({ id: 3, part_name: 'Drum', status_id: null });
    render(
      <PartRequestCard request={request} cache={{ getStatusColorById: () => '#FF9500' }} onTap={() => {}} />,
    );
    expect(screen.getByText('Standby')).toBeInTheDocument();
    expect(screen.getByText('Drum')).toBeInTheDocument();
    expect(screen.getByText('Unknown User')).toBeInTheDocument();
    // The stub answers #FF9500 for any id, so the grey here shows that a null status id does not
    // take its colour from the cache.
    expect(screen.getByText('Unknown')).toHaveStyle({ color: '#8E8E93' });
  });
});
