/*
 * Runs foregroundCheck against the scripted services of makeTestApp and reads the outcome from the
 * recorded requests, dialogs and pushes. The route is set first, because the check returns early
 * on the login screen, before the session is asked about.
 */
import { describe, expect, it } from 'vitest';
import { foregroundCheck } from './foregroundCheck';
import { makeTestApp } from './testApp';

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
});
