/*
 * Lets browser tests run the web client as if it sat inside the Android shell. The bridge script
 * is read in Node when the module loads, then passed with the plugin list and starting preferences
 * to an init script that runs ahead of the page's own scripts. There the bridge posts its calls as
 * JSON to a fake `androidBridge`, which records them and replies through the bridge's own
 * `fromNative`. Both the record and the preference store live in the page, so a navigation or
 * reload starts them afresh.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

/**
 * An imitation of the Android shell around the built client: Capacitor's own native-bridge.js, the
 * plugin headers the shell would inject, and the plugins' calls answered in the page by a fake.
 * Every call is recorded in `window.__bridgeCalls`.
 */
const bridgeJs = readFileSync(
  createRequire(import.meta.url).resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

/** The shell's plugins and the methods each offers, as its headers name them. */
export const SHELL_PLUGINS: Record<string, string[]> = {
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear'],
  App: [
    'getInfo',
    'getState',
    'exitApp',
    'minimizeApp',
    'addListener',
    'removeListener',
    'removeAllListeners',
  ],
  Device: ['getId', 'getInfo', 'getBatteryInfo', 'getLanguageCode'],
  Camera: ['getPhoto', 'checkPermissions', 'requestPermissions'],
  PrinterSocket: ['connect', 'send', 'read', 'disconnect'],
  Haptics: ['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd'],
};

export interface BridgeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Installs the imitation before the page's scripts; `without` names plugins the build lacks. */
export async function imitateAndroidShell(
  page: Page,
  { without = [], prefs = {} }: { without?: string[]; prefs?: Record<string, string> } = {},
): Promise<void> {
  const plugins = Object.fromEntries(
    Object.entries(SHELL_PLUGINS).filter(([name]) => !without.includes(name)),
  );
  // Playwright serialises this function, so it cannot reach module variables: the filtered
  // plugins, the preferences and the bridge's text travel as its argument.
  await page.addInitScript(
    ({ plugins, prefs, bridgeJs }) => {
      const w = window as unknown as Record<string, unknown> & { Capacitor: Record<string, unknown> };
      const calls: unknown[] = [];
      w.__bridgeCalls = calls;
      // Rebuilt from `prefs` on each document load, so what the page saved before a reload is gone
      // after it.
      const store = new Map(Object.entries(prefs));
      const answer = (call: { pluginId: string; methodName: string; options: Record<string, unknown> }) => {
        const o = call.options;
        switch (`${call.pluginId}.${call.methodName}`) {
          case 'Preferences.get':
            // `??` turns just an unknown key into null; a stored empty string comes back as it is.
            return { value: store.get(String(o.key)) ?? null };
          case 'Preferences.set':
            store.set(String(o.key), String(o.value));
            return {};
          case 'Preferences.remove':
            store.delete(String(o.key));
            return {};
          case 'App.getInfo':
            return { name: 'TARVO Warehouse', id: 'com.tarvo.warehouse', version: '1.0.0', build: '10000' };
          case 'Device.getId':
            return { identifier: 'a1b2c3d4e5f60718' };
          case 'Device.getInfo':
            return {
              platform: 'android',
              osVersion: '14',
              manufacturer: 'Zebra',
              model: 'TC22',
              name: 'TC22',
            };
          // Calls without a case, such as `Haptics.impact`, still succeed with an empty object, so
          // their promises resolve.
          default:
            return {};
        }
      };
      // What the Android shell injects before the page's own scripts (Bridge.java, JSExport.java).
      w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
      w.WEBVIEW_SERVER_URL = location.origin;
      w.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json);
          if (call.type) return; // console and error reports
          calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
          // Listeners keep their callback and are never fired; everything else answers once.
          if (call.methodName === 'addListener') return;
          // The answer is worked out when the timer fires, so a `set` changes the store at its
          // reply, not at its posting. Spreading `call` returns its callback id, by which the
          // bridge finds the waiting promise.
          setTimeout(() => {
            const cap = w.Capacitor as { fromNative(r: unknown): void };
            cap.fromNative({ ...call, success: true, data: answer(call) });
          }, 0);
        },
      };
      // Runs in global scope. It must follow the `androidBridge` assignment, because the bridge
      // looks for that object to decide it is on Android, and precede the code below, which uses
      // the functions it adds to `Capacitor`.
      new Function(bridgeJs)();
      const cap = w.Capacitor as Record<string, unknown> & {
        Plugins: Record<string, Record<string, unknown>>;
        nativePromise(p: string, m: string, o: unknown): Promise<unknown>;
        nativeCallback(p: string, m: string, o: unknown, cb: unknown): string;
        addListener(p: string, e: string, cb: unknown): unknown;
      };
      for (const [name, methods] of Object.entries(plugins)) {
        const p: Record<string, unknown> = {
          addListener: (event: string, cb: unknown) => cap.addListener(name, event, cb),
        };
        for (const m of methods) {
          // A promise version would overwrite the `addListener` set above, which has to pass on
          // the event name and callback.
          if (m !== 'addListener' && m !== 'removeListener')
            p[m] = (o: unknown) => cap.nativePromise(name, m, o);
        }
        cap.Plugins[name] = p;
      }
      // Built from the same filtered list as `Plugins`: with `without: ['Camera']` the camera is
      // absent from both.
      cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: methods.map((m) => ({ name: m, rtype: m === 'addListener' ? 'callback' : 'promise' })),
      }));
    },
    { plugins, prefs, bridgeJs },
  );
}

/**
 * Returns a copy in posting order, `addListener` calls included; ask again to see later calls.
 */
export const bridgeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls);
