import { seedStatuses, statusIds } from '../dev-backend/seed';
import {
  backend,
  expect,
  expectRoute,
  openAppSignedIn,
  openRoute,
  savedDatabaseImages,
  test,
} from './support';

test('cached data shows the seeded reference lists, reloads a change and keeps it offline', async ({
  app,
}) => {
  await openAppSignedIn(app);
  // No screen links to the cached data; it is opened by its route name.
  await openRoute(app, '/cached-data');
  await expectRoute(app, '/cached-data');

  const statuses = app.getByRole('list', { name: 'Statuses' });
  const types = app.getByRole('list', { name: 'Work Order Types' });
  for (const { name } of seedStatuses()) {
    await expect(statuses.getByText(name, { exact: true })).toBeVisible();
  }
  for (const name of ['Repair', 'PM', 'Installation', 'Follow Up', 'Inspection']) {
    await expect(types.getByText(name, { exact: true })).toBeVisible();
  }

  await backend.patchState({ statuses: [{ id: statusIds.pending, name: 'Waiting for Parts' }] });
  await app.getByRole('button', { name: 'Refresh' }).click();
  await expect(statuses.getByText('Waiting for Parts', { exact: true })).toBeVisible();
  await expect(statuses.getByText('Pending', { exact: true })).toHaveCount(0);

  // The database image is saved behind the write: wait until the stored image holds the renamed status.
  await expect
    .poll(async () => (await savedDatabaseImages(app)).some((image) => image.includes('Waiting for Parts')))
    .toBe(true);
  // Backend unreachable: the app starts from what it stored.
  await app.route('**/api/**', (route) => route.abort('connectionrefused'));
  await app.reload();
  await expectRoute(app, '/home', 20_000);
  await openRoute(app, '/cached-data');
  await expectRoute(app, '/cached-data');
  await expect(statuses.getByText('Waiting for Parts', { exact: true })).toBeVisible();
  await expect(types.getByText('Follow Up', { exact: true })).toBeVisible();
});
