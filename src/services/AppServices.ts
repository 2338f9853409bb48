import type { BarcodeCamera } from './BarcodeCamera';
import type { DebugLog } from './DebugLog';
import type { DeviceInfoSource } from './DeviceInfoSource';
import type { Dialogs } from './Dialogs';
import type { Globals } from './Globals';
import type { ImagePicker } from './ImagePicker';
import type { ImageUpload } from './ImageUpload';
import type { LabelPrinter } from './LabelPrinter';
import type { Nav } from './NavTypes';
import type { Preferences } from './Preferences';
import type { HttpRequest } from './ResponseMap';
import type { UpdateControl } from './UpdateControl';
import type { WedgeCodes } from './WedgeCodes';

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
  wedge: WedgeCodes;
  focus: FocusControl;
  feedback: ScanFeedback;
  imagePicker: ImagePicker;
  /** The multipart image upload (the request function sends no bodies). */
  upload: ImageUpload;
  /** New versions of the installed web app (absent in the shells and on the dev server). */
  update?: UpdateControl;
}
