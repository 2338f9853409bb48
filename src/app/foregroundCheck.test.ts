import { describe, expect, it } from 'vitest';
import { makeTestApp } from '../kit/testApp';
import { foregroundCheck } from './foregroundCheck';

describe('return to the foreground', () => {
  it('asks nothing on the login screen', async () => {
    const t = makeTestApp();
    t.app.globals.currentRoute = 'Login';
    await foregroundCheck(t.app);
    expect(t.requests).toEqual([]);
  });

  it('shows nothing while the session holds', async () => {
    const t = makeTestApp();
    t.app.globals.currentRoute = 'ScanItem';
    t.answer('VerifySessionID', { statusCode: 200 });
    await foregroundCheck(t.app);
    expect(t.shown).toEqual([]);
    expect(t.pushes).toEqual([]);
  });

  it('an invalid session shows "Invalid Session", then the login screen, however the dialog closes', async () => {
    const t = makeTestApp({ SessionID: 's' });
    t.app.globals.currentRoute = 'ScanItem';
    t.answer('VerifySessionID', { statusCode: 403, Message: 'error' });
    t.control.holdDialogs = true;
    const checking = foregroundCheck(t.app);
    // A zero timeout lets the pending promise steps run, so the check has reached its held dialog;
    // awaiting `checking` here would hang, as nothing has closed it yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.shown[0].title).toBe('Invalid Session');
    expect(t.pushes).toEqual([]);
    t.dialogs.closeTop();
    await checking;
    expect(t.pushes.map((p) => p.name)).toEqual(['Login']);
    // foregroundCheck itself leaves the preferences alone, so the stored ID is dropped while
    // validateSession handles the 403.
    expect(t.prefs.values.has('SessionID')).toBe(false);
  });

  it.each([
    [true, [], [], ['versionRefused']],
    [false, ['Invalid Session'], ['Login'], ['versionRefused']],
  ])(
    'a refusal with an update waiting (%s): dialogs %j, pushes %j, update told %j',
    async (ready, titles, pushes, told) => {
      const t = makeTestApp({ SessionID: 's' });
      t.app.globals.currentRoute = 'ScanItem';
      t.answer('VerifySessionID', { statusCode: 401, Message: 'App version 1.0.0 is no longer accepted' });
      const calls: string[] = [];
      t.app.update = {
        ready,
        versionRefused: () => void calls.push('versionRefused'),
        takeNow: () => void calls.push('takeNow'),
        hold: () => () => {},
        subscribe: () => () => {},
      };
      await foregroundCheck(t.app);
      expect([t.titles(), t.pushes.map((p) => p.name), calls]).toEqual([titles, pushes, told]);
      expect(t.prefs.values.has('SessionID')).toBe(false);
    },
  );
});
