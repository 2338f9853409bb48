/*
 * Starts the app: it brings up the platform, loads the configuration, builds the services, renders
 * the root view with them and pushes the login screen. Missing plugins or a failed configuration
 * end the start early with an error page, before the services object is built. Order matters
 * throughout: `work` is made first and is handed the log, navigation and dialogs as they come into
 * being, and the key listener is installed before the first render.
 */
import { createRoot } from 'react-dom/client';
import { preloadStoredSessionScreen, setupRouter } from './app/appRoutes';
import { ConfigError } from './app/ConfigError';
import { loadConfig, withEarlyConfig } from './app/config';
import { installEscapeKey } from './app/escapeKey';
import { foregroundCheck } from './app/foregroundCheck';
import { InitiatingApp, installTextScaling } from './app/InitiatingApp';
import { keepConfig, withLastConfig } from './app/lastConfig';
import { OpenWork } from './app/openWork';
import { printerOnFirstUse } from './app/printerOnFirstUse';
import { createBarcodeCamera, installWedgeListener, WedgeBus } from './kit/barcode';
import { connectScanIntents } from './kit/barcode/scanIntents';
import { DialogStore } from './kit/dialogs/Dialogs';
import { ScreenState } from './kit/ScreenState';
import { LoginPage } from './login/LoginPage';
import { ScanFeedbackService } from './platform/feedback/ScanFeedbackService';
import { createWebTones, webVibrate } from './platform/feedback/webTones';
import { debugSwitchedOn, RingLog } from './platform/log/DebugLog';
import { startPlatform } from './platform/platform';
import { missingPluginsMessage } from './platform/requiredPlugins';
import { AppUpdate, registerServiceWorker } from './platform/serviceWorker';
import { prefetchScreens } from './router/lazyScreen';
import { installHistoryBack } from './router/NavHost';
import { NavStack } from './router/NavStack';
import { createHttpRequest } from './serverAccess/httpRequest';
import { createImageUpload } from './serverAccess/imageUpload';
import { PREF_SESSION_ID } from './serverAccess/session';
import type { AppServices } from './services/AppServices';
import { Globals } from './services/Globals';
import './styles/app.css';

async function main() {
  const root = createRoot(document.getElementById('root')!);
  installTextScaling();
  const platform = await startPlatform(__APP_VERSION__);
  if (platform.missingPlugins?.length) {
    root.render(
      <ConfigError
        message={missingPluginsMessage(platform.missingPlugins)}
        advice="Ask your administrator for a complete build of the app."
      />,
    );
    return;
  }
  // With a stored session the item search comes next: its chunk loads while config.json is out.
  void platform.prefs.get(PREF_SESSION_ID).then((id) => {
    // An empty identifier counts as none, as it does in the login state, so nothing is preloaded
    // for a user who will see the form.
    if (id) preloadStoredSessionScreen();
  });
  // The shells carry their config.json inside the app; a browser may start without a network.
  const storage = platform.native ? undefined : globalThis.localStorage;
  const loaded = await loadConfig(withLastConfig(withEarlyConfig(fetch), storage));
  const work = new OpenWork();
  const update = platform.native
    ? undefined
    : new AppUpdate({
        // Passed as functions so that the update learns how things stand when it asks, not how
        // they stood at the start.
        quiet: () => work.quiet(),
        settled: () => work.outstanding === 0,
        reload: () => window.location.reload(),
        // `work.log` is assigned further down, so a line that comes before that is dropped instead
        // of throwing.
        log: (line) => work.log?.debug(line),
      });
  if (!platform.native)
    registerServiceWorker(window, update, (handler) => platform.lifecycle.onResume(handler));
  // Comes after the service worker's registration, so a browser start that ends on this error page
  // has registered it all the same.
  if (!loaded.ok) {
    root.render(<ConfigError message={loaded.error} />);
    return;
  }
  const config = loaded.config;
  // Runs only after a successful load, so a failed one cannot replace a configuration kept
  // earlier.
  keepConfig(config, storage);
  // One object shared by the navigation, the server calls and the screens. Its session and device
  // values are changed on it, so a second instance would leave some of them reading old values.
  const globals = new Globals();
  // Debugging (the log on the console too): "?debug=1", or the stored setting wh.debug = "1".
  const log = new RingLog(500, debugSwitchedOn(), 50_000);
  const dialogs = new DialogStore();
  work.log = log;
  const routes = setupRouter();
  const nav = new NavStack({
    routes,
    globals,
    log,
    loginElement: () => <LoginPage />,
    closeTopDialog: () => dialogs.closeTop(),
  });
  work.nav = nav;
  work.dialogs = dialogs;
  const wedge = new WedgeBus(undefined, config.scanner);
  const server = {
    apiBaseUrl: config.apiBaseUrl,
    apiKey: config.apiKey,
    // Read through a function because `login()` replaces `globals.session` as a whole; a value
    // copied here would stay that of the start.
    getSessionId: () => globals.session.sessionID,
    getVersion: () => globals.device.deviceSubAppVersion ?? '',
    log,
    idempotencyKeys: config.idempotencyKeys === true,
  };
  const feedback = new ScanFeedbackService(
    createWebTones(),
    platform.vibrate ?? webVibrate(),
    platform.prefs,
  );
  // Not awaited, so the first render does not wait for it.
  void feedback.load();
  // Requests, uploads and prints go through the wrappers of `work`, the object the update asks
  // about outstanding work; a call made around them would go uncounted. The printer module is
  // imported inside its callback, which keeps it out of the initial load.
  const app: AppServices = {
    http: work.counted(createHttpRequest(server)),
    upload: work.counted(createImageUpload(server)),
    prefs: platform.prefs,
    nav,
    dialogs,
    camera: createBarcodeCamera(nav),
    printer: work.countedPrinter(
      printerOnFirstUse(() =>
        import('./platform/printer').then((m) =>
          m.createPlatformPrinter({
            relayUrl: config.printRelayUrl ?? 'print-relay',
            native: platform.native,
          }),
        ),
      ),
    ),
    device: platform.device,
    log,
    globals,
    wedge,
    focus: { blur: () => (document.activeElement as HTMLElement | null)?.blur?.() },
    feedback,
    imagePicker: platform.imagePicker,
    update,
  };
  // Codes must be caught before any screen can see their keys.
  installWedgeListener(document, wedge);
  // Scan intents feed the same bus as the key listener, so a screen subscribes in one place
  // however a code arrives.
  if (platform.scanIntents) void connectScanIntents(platform.scanIntents, wedge, wedge.settings, log);
  // Either the platform's back button or the browser history drives `nav`, not both, so that one
  // back gesture is not handled twice.
  if (platform.backButton) platform.backButton.onBack(() => nav.back());
  else installHistoryBack(nav);
  installEscapeKey(nav, dialogs);
  platform.lifecycle.onResume(() => void foregroundCheck(app));
  root.render(<InitiatingApp app={app} nav={nav} dialogs={dialogs} />);
  nav.push('Login');
  // The screens after the login screen load in the background while it shows.
  prefetchScreens();
  // The demo module is fetched only when the configuration holds demo codes. It gets the warehouse
  // through a function because the code is not known until there is a session.
  const demoCodes = config.demoScanner;
  if (demoCodes)
    void import('./demo/DemoScanner').then((m) =>
      m.mountDemoScanner(demoCodes, () => globals.session.warehouseCode),
    );
  // Read-only figures for the memory benchmark, and the log's last lines for support.
  Object.assign(window, {
    // Functions rather than values, so that a call reports the lines and figures of that moment.
    __whLog: () => log.lines(),
    __whStats: () => ({
      pages: nav.pages.length,
      liveScreens: ScreenState.live,
      domNodes: document.getElementsByTagName('*').length,
    }),
  });
}

void main();
