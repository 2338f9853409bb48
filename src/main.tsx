import { createRoot } from 'react-dom/client';
import type { AppServices } from './app/AppServices';
import { ConfigError } from './app/ConfigError';
import { loadConfig } from './app/config';
import { foregroundCheck } from './app/foregroundCheck';
import { Globals } from './app/Globals';
import { InitiatingApp, installTextScaling } from './app/InitiatingApp';
import { createBarcodeCamera, installWedgeListener, WedgeBus } from './kit/barcode';
import { DialogStore } from './kit/dialogs/Dialogs';
import { ScreenState } from './kit/ScreenState';
import { webDeviceInfo } from './platform/deviceInfo/DeviceInfoSource';
import { webLifecycle } from './platform/lifecycle/Lifecycle';
import { consoleLog } from './platform/log/DebugLog';
import { localStoragePreferences } from './platform/preferences/Preferences';
import { createPlatformPrinter } from './platform/printer';
import { setupRouter } from './router/appRoutes';
import { installEscapeKey } from './router/escapeKey';
import { installHistoryBack } from './router/NavHost';
import { NavStack } from './router/NavStack';
import { createHttpRequest } from './serverAccess/httpRequest';
import { LoginPage } from './serverAccess/LoginPage';
import './styles/app.css';

async function main() {
  const root = createRoot(document.getElementById('root')!);
  installTextScaling();
  const loaded = await loadConfig();
  if (!loaded.ok) {
    root.render(<ConfigError message={loaded.error} />);
    return;
  }
  const config = loaded.config;
  const globals = new Globals();
  const log = consoleLog;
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
    focus: { blur: () => (document.activeElement as HTMLElement | null)?.blur?.() },
    feedback: { scanned() {}, refused() {} },
  };
  // Codes must be caught before any screen can see their keys.
  installWedgeListener(document, wedge);
  installHistoryBack(nav);
  installEscapeKey(nav);
  webLifecycle.onResume(() => void foregroundCheck(app));
  root.render(<InitiatingApp app={app} nav={nav} dialogs={dialogs} />);
  nav.push('Login');
  // Read-only figures for the memory benchmark.
  Object.assign(window, {
    __whStats: () => ({
      pages: nav.pages.length,
      liveScreens: ScreenState.live,
      domNodes: document.getElementsByTagName('*').length,
    }),
  });
}

void main();
