/*
 * Runs the shells' adapters against hand-written plugin fakes, so no device is needed. Each
 * adapter gets its plugin as an argument; the tests feed it plugin answers or failures and compare
 * what comes out in the app's own terms. Two groups go through the platform assembly instead: one
 * checks which set of adapters a start chooses, the other which plugins are reported missing.
 * Timing matters for the listeners and the vibration, where the tests control when events and
 * pulses happen.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPlugin } from './app/AppPort';
import { createNativeBackButton } from './backButton/BackButton';
import { createNativeDeviceInfo, type DevicePort } from './deviceInfo/nativeDeviceInfo';
import { createNativeVibrate } from './feedback/nativeVibrate';
import { createNativeImagePicker, type NativePhoto } from './imagePicker/nativeImagePicker';
import { createNativeLifecycle } from './lifecycle/nativeLifecycle';
import { nativePlatform } from './nativePlatform';
import { startPlatform } from './platform';
import { createNativePreferences } from './preferences/nativePreferences';

type Info = Awaited<ReturnType<DevicePort['getInfo']>>;

/**
 * An Error makes getInfo reject while getId still answers. The adapter awaits both together, so
 * one rejection is enough to lose all the device facts, the identifier included.
 */
const device = (info: Info | Error, identifier = 'id-1'): DevicePort => ({
  getId: async () => ({ identifier }),
  getInfo: async () => {
    if (info instanceof Error) throw info;
    return info;
  },
});

describe('native device values', () => {
  // On iOS the brand is the model without its trailing digits, comma and digits: "iPhone14,5"
  // gives "iPhone" and "iPad13,1" gives "iPad". The model shown comes from the device name, and
  // its absence becomes the text "null".
  it.each([
    [
      'Android',
      {
        platform: 'android',
        osVersion: '13',
        manufacturer: 'Zebra Technologies',
        model: 'TC52',
        name: 'TC52 #4',
      },
      {
        hardwareSerialNum: 'id-1',
        devicePlatform: 'Android',
        platformVersion: '13',
        deviceMFG: 'Zebra Technologies',
        deviceModel: 'TC52',
        deviceBrand: 'Zebra Technologies',
        deviceMachine: '',
        deviceSubAppVersion: '1.4.2',
      },
    ],
    [
      'iOS',
      { platform: 'ios', osVersion: '17.5', manufacturer: 'Apple', model: 'iPhone14,5', name: 'Dock iPhone' },
      {
        hardwareSerialNum: 'id-1',
        devicePlatform: 'IOS',
        platformVersion: '17.5',
        deviceMFG: 'Apple',
        deviceModel: 'Dock iPhone',
        deviceBrand: 'iPhone',
        deviceMachine: 'iPhone14,5',
        deviceSubAppVersion: '1.4.2',
      },
    ],
    [
      'iOS without a device name',
      { platform: 'ios', osVersion: '16.0', manufacturer: 'Apple', model: 'iPad13,1' },
      {
        hardwareSerialNum: 'id-1',
        devicePlatform: 'IOS',
        platformVersion: '16.0',
        deviceMFG: 'Apple',
        deviceModel: 'null',
        deviceBrand: 'iPad',
        deviceMachine: 'iPad13,1',
        deviceSubAppVersion: '1.4.2',
      },
    ],
    [
      'another platform: the version only',
      { platform: 'web', osVersion: '', manufacturer: '', model: '' },
      { deviceSubAppVersion: '1.4.2' },
    ],
    [
      'a failing device plugin: the version only',
      new Error('not implemented'),
      { deviceSubAppVersion: '1.4.2' },
    ],
  ])('%s', async (_label, info, values) => {
    // Version and build differ clearly, so a mix-up of the two would show in the result.
    const app = new FakeAppPlugin({ version: '1.4.2', build: '57' });
    expect(await createNativeDeviceInfo(device(info), app).read()).toEqual(values);
  });

  it('takes the version name of the package, never the build number, and survives a failing app plugin', async () => {
    const info = { platform: 'android', osVersion: '14', manufacturer: 'Google', model: 'Pixel 8' };
    // The adapter reads the version in a try block of its own, so this failure must leave the
    // device facts intact.
    const failing = new FakeAppPlugin(new Error('no package info'));
    const values = await createNativeDeviceInfo(device(info), failing).read();
    expect(values.deviceSubAppVersion).toBeUndefined();
    expect(values.deviceModel).toBe('Pixel 8');
  });
});

describe('native lifecycle and back button', () => {
  it.each([
    ['resume', (app: FakeAppPlugin, h: () => void) => createNativeLifecycle(app).onResume(h)],
    ['backButton', (app: FakeAppPlugin, h: () => void) => createNativeBackButton(app).onBack(h)],
  ] as const)(
    '"%s" reaches the handler until it is removed, also when removed at once',
    async (event, add) => {
      const app = new FakeAppPlugin();
      let calls = 0;
      const remove = add(app, () => calls++);
      await Promise.resolve();
      app.fire(event);
      // The other event goes to the same fake, which must not raise the count: each adapter
      // listens to its own event.
      app.fire(event === 'resume' ? 'backButton' : 'resume');
      expect(calls).toBe(1);
      remove();
      // Fired in the same task as the removal. The plugin's own remove runs a microtask later, so
      // the fake still calls its listener here, and just the flag inside listen() keeps the
      // handler quiet.
      app.fire(event);
      expect(calls).toBe(1);
      // Removed before the plugin has answered the registration: nothing arrives either.
      const early = add(app, () => calls++);
      // The remover is called while the registration promise has not been consumed. It chains the
      // plugin's remove onto that promise, so the listener is still taken off once the answer is
      // there.
      early();
      await Promise.resolve();
      app.fire(event);
      expect(calls).toBe(1);
    },
  );
});

describe('native preferences', () => {
  it('reads, writes and removes through the plugin; a missing value is undefined', async () => {
    const store = new Map<string, string>();
    const prefs = createNativePreferences({
      // The plugin reports a missing key as null, which the adapter has to turn into undefined.
      get: async ({ key }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }) => void store.set(key, value),
      remove: async ({ key }) => void store.delete(key),
    });
    expect(await prefs.get('SessionID')).toBeUndefined();
    await prefs.set('SessionID', 's-1');
    expect(await prefs.get('SessionID')).toBe('s-1');
    await prefs.set('SessionID', '');
    expect(await prefs.get('SessionID')).toBe('');
    await prefs.remove('SessionID');
    // Looks into the map itself: the key must be gone, not merely hold another value.
    expect([...store.keys()]).toEqual([]);
  });
});

describe('native image picker', () => {
  const bytes = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
  const reads: string[] = [];
  // Records each address it is asked for, so a test can tell that the photo was read from webPath
  // and not from the device path, which a web view may be unable to fetch.
  const fetchFn: typeof fetch = async (input) => {
    reads.push(String(input));
    return new Response(bytes);
  };

  it.each([
    [
      'Android file',
      {
        webPath: 'https://localhost/_capacitor_file_/x/JPEG_1.jpg',
        path: 'file:///data/x/JPEG_1.jpg',
        format: 'jpeg',
      },
      'file:///data/x/JPEG_1.jpg',
    ],
    [
      'iOS file',
      { webPath: 'capacitor://localhost/_capacitor_file_/p/photo-1.jpg', format: 'jpeg' },
      'capacitor://localhost/_capacitor_file_/p/photo-1.jpg',
    ],
    [
      'a path without extension',
      { webPath: 'blob:x/1', path: 'content://media/1234', format: 'png' },
      'content://media/1234.png',
    ],
  ])('%s: the photo as the camera wrote it, under its path', async (_label, photo: NativePhoto, path) => {
    // The list is shared by the cases, so each one starts by emptying it.
    reads.length = 0;
    const picked = await createNativeImagePicker({ takePhoto: async () => photo }, fetchFn).pickImage();
    expect(picked?.path).toBe(path);
    expect(new Uint8Array(await (picked?.file ?? new Blob()).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff]),
    );
    expect(reads).toEqual([photo.webPath]);
  });

  // Both arrive as rejections and are told apart by the message: one containing "cancel" resolves
  // to undefined, any other error is passed on to the caller.
  it.each([
    ['cancelled', new Error('User cancelled photos app'), 'undefined'],
    ['refused', new Error('User denied access to camera'), 'User denied access to camera'],
  ])('a camera %s', async (_label, error, outcome) => {
    const picker = createNativeImagePicker(
      {
        takePhoto: async () => {
          throw error;
        },
      },
      fetchFn,
    );
    // Folds success and failure into one string, so a single expectation covers both outcomes.
    const result = await picker.pickImage().then(
      (r) => String(r),
      (e: Error) => e.message,
    );
    expect(result).toBe(outcome);
  });

  it('loads the plugin on the first photo only', async () => {
    let loads = 0;
    // The picker also takes a function that yields the plugin. It is called inside pickImage, so
    // creating the picker must load nothing.
    const picker = createNativeImagePicker(async () => {
      loads++;
      return { takePhoto: async () => ({ webPath: 'w/a.jpg', format: 'jpeg' }) };
    }, fetchFn);
    expect(loads).toBe(0);
    await picker.pickImage();
    expect(loads).toBe(1);
  });
});

describe('choosing the platform', () => {
  it.each([
    [false, false],
    [true, true],
  ])("native %s: the shells' adapters %s", async (native, chosen) => {
    const platform = await startPlatform('2.0.0', native);
    expect(platform.native).toBe(chosen);
    // The back button is optional in PlatformServices and left out for browsers, so its presence
    // shows which set was chosen.
    expect(platform.backButton !== undefined).toBe(chosen);
    if (!native) expect(await platform.device.read()).toEqual({ deviceSubAppVersion: '2.0.0' });
  });
});

describe('native vibration', () => {
  // Even positions are pulses, odd ones pauses, and both advance the offset. For [40, 60, 200] the
  // first pulse falls at 0 and is a tap, being at most 100 ms; the next falls at 40 + 60 = 100 and
  // is a 200 ms vibration.
  it.each([
    ['a handled scan', [40], [[0, 'impact']]],
    ['a refused scan', [350], [[0, 'vibrate 350']]],
    [
      'a pattern of pulses and pauses',
      [40, 60, 200],
      [
        [0, 'impact'],
        [100, 'vibrate 200'],
      ],
    ],
    ['nothing', [], []],
  ])('%s: each pulse at its offset, short ones as a tap', (_name, pattern, pulses) => {
    const got: [number, string][] = [];
    let now = 0;
    const vibrate = createNativeVibrate(
      {
        impact: async () => void got.push([now, 'impact']),
        vibrate: async ({ duration }) => void got.push([now, `vibrate ${duration}`]),
      },
      (work, ms) => {
        // Runs the delayed work at once with the clock set to its offset, so the pulses are
        // recorded before vibrate returns and no real time passes.
        now = ms;
        work();
      },
    );
    vibrate(pattern);
    expect(got).toEqual(pulses);
  });

  it('a failing plugin is never thrown at the scan', async () => {
    const vibrate = createNativeVibrate({
      impact: () => Promise.reject(new Error('not implemented')),
      vibrate: () => Promise.reject(new Error('not implemented')),
    });
    expect(() => vibrate([40, 10, 300])).not.toThrow();
    // The second pulse is due after 40 + 10 = 50 ms on a real timer. Waiting 80 ms lets its
    // rejection happen within this test, where an uncaught one would be reported by the runner.
    await new Promise((r) => setTimeout(r, 80));
  });
});

describe('plugins the shell needs', () => {
  // The last case lists the absent plugins in one order and expects them in another: the result
  // follows the check's own order, not that of the input.
  it.each([
    [[], []],
    [['PrinterSocket'], ['PrinterSocket']],
    [
      ['Haptics', 'Preferences'],
      ['Preferences', 'Haptics'],
    ],
  ])('without %j the start-up check names %j', (absent, named) => {
    const platform = nativePlatform((name) => !absent.includes(name));
    expect(platform.missingPlugins).toEqual(named);
  });
});
