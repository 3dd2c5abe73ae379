/*
 * Mounts the form against a scripted API and drives it as a user would, from route arguments
 * naming a customer and a machine to the JSON body of the POST. The state object is built here
 * with stub UI callbacks and registered under the tag that the route context carries as its key,
 * so the two must stay equal.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteContext, registry } from '../../../platform/kit';
import { json, scriptedApi } from '../../../test/part_request_fixtures';
import { PartRequestLookupService } from '../../services/part_request_lookup_service';
import { PartRequestService } from '../../services/part_request_service';
import { AddPartRequestPage } from './add_part_request_page';
import { AddPartRequestState } from './add_part_request_state';

afterEach(() => registry.reset());

describe('AddPartRequestPage opened from a work order', () => {
  it('shows the customer and machine set and submits them with the chosen category', async () => {
    const { api, transport } = await scriptedApi((request) => {
      if (request.path === '/api/mobile/customers')
        return json(200, { data: [{ id: 1, name: 'Acme Trading' }] });
      // The padded reference lets the label check below cover trimming: ' MC-5 ' must show as
      // '(MC-5)'.
      if (request.path === '/api/mobile/customers/1/machines')
        return json(200, {
          data: [{ id: 5, name: 'HP LaserJet', reference: ' MC-5 ', brand_id: 5, brand_model_id: 7 }],
        });
      // An empty brand list does not block this submit, because in customer mode the brand and
      // model ids come from the machine row.
      if (request.path === '/api/mobile/brands') return json(200, { data: [] });
      if (request.path === '/api/mobile/part-categories') return json(200, [{ id: 2, name: 'Toner' }]);
      return json(201, { data: { id: 90 } });
    });
    const closed = vi.fn();
    const createState = (args: unknown) =>
      new AddPartRequestState({
        lookupService: new PartRequestLookupService(api),
        partRequestService: new PartRequestService(api),
        ui: {
          showSnackbar: () => {},
          showSavedDialog: async () => {},
          mediumImpact: () => {},
          closeWithSaved: closed,
        },
        arguments: args,
      });
    const args = { customerId: 1, customerName: 'Acme Trading', machineId: 5, machineName: 'HP LaserJet' };
    // Registered before the render, since the page looks its state up while rendering.
    registry.putAs(AddPartRequestState, createState(args), { tag: 'k' });
    render(
      <RouteContext.Provider value={{ name: '/add-part-request', arguments: args, key: 'k' }}>
        <AddPartRequestPage />
      </RouteContext.Provider>,
    );

    expect(screen.getByText('Add Part Request')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Customer *')).toHaveValue('Acme Trading'));
    const machine = screen.getByLabelText('Machine');
    // The select stays at '' until the customer's machines have arrived and entry 5 is found among
    // them.
    await waitFor(() => expect(machine).toHaveValue('5'));
    expect(screen.getByRole('option', { name: 'HP LaserJet (MC-5)' })).toBeInTheDocument();

    await userEvent.type(screen.getByLabelText('Part Category *'), 'ton');
    await userEvent.click(screen.getByRole('button', { name: 'Toner' }));
    await userEvent.type(screen.getByLabelText('Part Name'), 'Toner CF289A');
    await userEvent.click(screen.getByRole('button', { name: 'Submit Request' }));

    // Closing comes after the POST and the saved dialog, so the request is already recorded once
    // this passes.
    await waitFor(() => expect(closed).toHaveBeenCalled());
    const posted = transport.requests.find((request) => request.method === 'POST');
    // Comparing the string pins the key order and the text form of the ids as well as the values.
    expect(JSON.stringify(posted?.json)).toBe(
      '{"part_category_id":"2","status":"1","customer_id":"1","machine_id":"5","brand_id":"5","brand_model_id":"7","part_name":"Toner CF289A","cost":"0.00"}',
    );
  });
});
