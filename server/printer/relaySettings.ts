import { allowList, DEFAULT_ALLOWED_NETWORKS, originList, type PrintRelayOptions } from './relay';

/** A comma-separated setting as its parts. */
export const listSetting = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * The relay's settings, shared by the stand-alone relay and the production host:
 * `RELAY_ALLOW` (networks it may print to, CIDR; default loopback and the private ranges),
 * `RELAY_CLIENTS` (networks whose machines may send jobs, CIDR; the same default),
 * `RELAY_ORIGINS` (origins of other pages that may call it; none by default),
 * `TRUSTED_PROXIES` (reverse proxies in front of it, CIDR, whose X-Forwarded-For is believed; none),
 * `RELAY_MAX_BYTES` (largest label, default 4 MiB). A bad value throws before anything listens.
 */
export function relayOptionsFromEnv(env: NodeJS.ProcessEnv): PrintRelayOptions & {
  allowedNetworks: string[];
  clientNetworks: string[];
  corsOrigin: string[];
} {
  const options = {
    allowedNetworks: env.RELAY_ALLOW ? listSetting(env.RELAY_ALLOW) : DEFAULT_ALLOWED_NETWORKS,
    clientNetworks: env.RELAY_CLIENTS ? listSetting(env.RELAY_CLIENTS) : DEFAULT_ALLOWED_NETWORKS,
    corsOrigin: originList(listSetting(env.RELAY_ORIGINS ?? '')),
    trustedProxies: listSetting(env.TRUSTED_PROXIES ?? ''),
    maxBytes: undefined as number | undefined,
  };
  // Each list is read now, so a network that is not CIDR names its setting.
  for (const [name, list] of [
    ['RELAY_ALLOW', options.allowedNetworks],
    ['RELAY_CLIENTS', options.clientNetworks],
    ['TRUSTED_PROXIES', options.trustedProxies],
  ] as const) {
    try {
      allowList(list);
    } catch (e) {
      throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  if (env.RELAY_MAX_BYTES !== undefined) {
    const n = Number(env.RELAY_MAX_BYTES);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`RELAY_MAX_BYTES is not a number of bytes: ${env.RELAY_MAX_BYTES}`);
    options.maxBytes = n;
  }
  return options;
}
