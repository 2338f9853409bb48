/*
 * Logs in, makes the server accept only version 99.0.0, then follows the return to the foreground
 * through the dialog to the login screen.
 */
import pkg from '../package.json' with { type: 'json' };
import { expect, loginAs, returnToForeground, test } from './fixtures';
import { LoginScreen, Screen } from './pages';

test('a version the server stops accepting ends the session at the next return to the foreground', async ({
  page,
  stand,
}) => {
  await loginAs(page, stand);
  const screen = new Screen(page);
  await stand.control('accepted-versions', { versions: ['99.0.0'] });
  await returnToForeground(page);
  await expect(screen.dialog('Invalid Session')).toBeVisible();
  const checks = (await stand.requests()).filter((r) => r.endpoint === 'VerifySessionID');
  // The one-element array also fails on a repeated check, and the 401 ties the dialog to the
  // refused version.
  expect(checks).toEqual([
    expect.objectContaining({ query: { VersionNumber: pkg.version }, version: pkg.version, status: 401 }),
  ]);
  await screen.closeDialog('Invalid Session');
  await expect(new LoginScreen(page).startup).toBeVisible();
});
