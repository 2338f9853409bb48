import type { BarcodeCamera } from '../kit/barcode/BarcodeCamera';
import type { WedgeBus } from '../kit/barcode/WedgeListener';
import type { Dialogs } from '../kit/dialogs/Dialogs';
import type { DeviceInfoSource } from '../platform/deviceInfo/DeviceInfoSource';
import type { ImagePicker } from '../platform/imagePicker/ImagePicker';
import type { DebugLog } from '../platform/log/DebugLog';
import type { Preferences } from '../platform/preferences/Preferences';
import type { LabelPrinter } from '../platform/printer/LabelPrinter';
import type { AppUpdate } from '../platform/serviceWorker';
import type { Nav } from '../router/NavTypes';
import type { ImageUpload } from '../serverAccess/imageUpload';
import type { HttpRequest } from '../serverAccess/ResponseMap';
import type { Globals } from './Globals';

/** The keyboard focus, so states can take it from text fields without touching the DOM. */
export interface FocusControl {
  blur(): void;
}

/** Confirms a handled scan to the clerk (tone, vibration), and a scan that ended in an error. */
export interface ScanFeedback {
  scanned(): void;
  refused(): void;
  /** The clerk's choice in the drawer; kept in the preferences. */
  readonly enabled: boolean;
  setEnabled(on: boolean): Promise<void>;
}

/** The services every screen state receives. Production wires the real ones; tests wire fakes. */
export interface AppServices {
  http: HttpRequest;
  prefs: Preferences;
  nav: Nav;
  dialogs: Dialogs;
  camera: BarcodeCamera;
  printer: LabelPrinter;
  device: DeviceInfoSource;
  log: DebugLog;
  globals: Globals;
  wedge: WedgeBus;
  focus: FocusControl;
  feedback: ScanFeedback;
  imagePicker: ImagePicker;
  /** The multipart image upload (the request function sends no bodies). */
  upload: ImageUpload;
  /** New versions of the installed web app (absent in the shells and on the dev server). */
  update?: Pick<AppUpdate, 'ready' | 'subscribe' | 'takeNow' | 'hold' | 'versionRefused'>;
}
