/** "Login", "VerifySessionID" and "LogOff". */
import { randomBytes } from 'node:crypto';
import { type EndpointTable, fail, get, need, ok, sessionOf } from './http';

export const sessionEndpoints: EndpointTable = {
  Login: {
    noSession: true,
    handlers: {
      GET: ({ model, query }) => {
        // Names are matched without regard to letter case and are not trimmed: " demo" is unknown.
        const name = (query.LoginName ?? '').toLowerCase();
        const user = model.data.users.find((u) => u.loginName.toLowerCase() === name);
        if (!user || name === '') return fail(504, 'User not found');
        if (user.disabled) return fail(401, 'User is not authorized');
        const id = randomBytes(16).toString('hex');
        model.sessions.set(id, { id, userName: user.userName, warehouseCode: user.homeWarehouse });
        return ok({ SessionID: id, UserName: user.userName, WarehouseCode: user.homeWarehouse });
      },
    },
  },

  // Reaching here means the session is alive; what is left to judge is the version, which the
  // client names twice: in the query and in "x-version".
  VerifySessionID: get((ctx) => {
    const { VersionNumber } = need(ctx, 'VersionNumber');
    if (ctx.version === undefined) return fail(400, 'x-version is required');
    for (const version of [VersionNumber, ctx.version]) {
      if (!ctx.acceptedVersions.has(version)) {
        const accepted = [...ctx.acceptedVersions].join(', ') || 'none';
        return fail(
          401,
          `App version ${version} is no longer accepted (accepted: ${accepted}); update the app`,
        );
      }
    }
    return ok({ Message: 'Session is valid' });
  }),

  LogOff: get((ctx) => {
    const session = sessionOf(ctx);
    // The client writes "SessionID==<id>", so the value arrives with one "=" in front.
    const raw = need(ctx, 'SessionID').SessionID;
    const named = raw.startsWith('=') ? raw.slice(1) : raw;
    // A session may only end itself.
    if (named !== session.id) return fail(400, 'Session does not match');
    ctx.model.sessions.delete(session.id);
    return ok({ Message: 'Logged off' });
  }),
};
