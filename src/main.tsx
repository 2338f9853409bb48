import { createRoot } from 'react-dom/client';
import type { AppServices } from './app/AppServices';
import { ConfigError } from './app/ConfigError';
import { loadConfig, withEarlyConfig } from './app/config';
import { foregroundCheck } from './app/foregroundCheck';
import { Globals } from './app/Globals';
import { InitiatingApp, installTextScaling } from './app/InitiatingApp';
import { createBarcodeCamera, installWedgeListener, WedgeBus } from './kit/barcode';
import { DialogStore } from './kit/dialogs/Dialogs';
import { ScreenState } from './kit/ScreenState';
import { webDeviceInfo } from './platform/deviceInfo/DeviceInfoSource';
import { webLifecycle } from './platform/lifecycle/Lifecycle';
import { debugSwitchedOn, RingLog } from './platform/log/DebugLog';
import { localStoragePreferences } from './platform/preferences/Preferences';
import { createPlatformPrinter } from './platform/printer';
import { setupRouter } from './router/appRoutes';
import { installHistoryBack } from './router/NavHost';
import { NavStack } from './router/NavStack';
import { createHttpRequest } from './serverAccess/httpRequest';
import { LoginPage } from './serverAccess/LoginPage';
import './styles/app.css';

async function main() {
  const root = createRoot(document.getElementById('root')!);
  installTextScaling();
  const loaded = await loadConfig(withEarlyConfig(fetch));
  if (!loaded.ok) {
    root.render(<ConfigError message={loaded.error} />);
    return;
  }
  const config = loaded.config;
  const globals = new Globals();
  // Debugging (the log on the console too): "?debug=1", or the stored setting wh.debug = "1".
  const log = new RingLog(500, debugSwitchedOn(), 50_000);
  const dialogs = new DialogStore();
  const routes = setupRouter();
  const nav = new NavStack({
    routes,
    globals,
    log,
    loginElement: () => <LoginPage />,
    closeTopDialog: () => dialogs.closeTop(),
  });
  const wedge = new WedgeBus();
  const app: AppServices = {
    http: createHttpRequest({
      apiBaseUrl: config.apiBaseUrl,
      apiKey: config.apiKey,
      getSessionId: () => globals.session.sessionID,
      getVersion: () => globals.device.deviceSubAppVersion ?? '',
      log,
    }),
    prefs: localStoragePreferences,
    nav,
    dialogs,
    camera: createBarcodeCamera(nav),
    printer: createPlatformPrinter({ relayUrl: config.printRelayUrl ?? 'print-relay' }),
    device: webDeviceInfo(__APP_VERSION__),
    log,
    globals,
    wedge,
  };
  // Codes must be caught before any screen can see their keys.
  installWedgeListener(document, wedge);
  installHistoryBack(nav);
  webLifecycle.onResume(() => void foregroundCheck(app));
  root.render(<InitiatingApp app={app} nav={nav} dialogs={dialogs} />);
  nav.push('Login');
  // Read-only figures for the memory benchmark, and the log's last lines for support.
  Object.assign(window, {
    __whLog: () => log.lines(),
    __whStats: () => ({
      pages: nav.pages.length,
      liveScreens: ScreenState.live,
      domNodes: document.getElementsByTagName('*').length,
    }),
  });
}

void main();
