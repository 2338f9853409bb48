import { FakeImagePicker } from '../platform/imagePicker/ImagePicker';
import { MemoryLog } from '../platform/log/DebugLog';
import { MemoryPreferences } from '../platform/preferences/Preferences';
import type { AppServices } from '../services/AppServices';
import { Globals } from '../services/Globals';
import type { UploadForm, UploadResult } from '../services/ImageUpload';
import type { PrintResult } from '../services/LabelPrinter';
import type { RouteArgs } from '../services/NavTypes';
import type { ResponseMap } from '../services/ResponseMap';
import { cameraResultOf } from './barcode/BarcodeCamera';
import { DialogStore } from './dialogs/Dialogs';

type Answer = ResponseMap | ((method: string, path: string) => ResponseMap | Promise<ResponseMap>);

/** Services for state tests: scripted answers by endpoint name, recorded requests, pushes and dialogs. */
export function makeTestApp(prefs: Record<string, string> = {}) {
  const answers = new Map<string, Answer[]>();
  const requests: { method: string; path: string }[] = [];
  const pushes: { name: string; args?: RouteArgs }[] = [];
  const dialogs = new DialogStore();
  const shown: { title: string; message: string }[] = [];
  const realDialog = dialogs.globalDialog.bind(dialogs);
  const control = { holdDialogs: false, blurs: 0, scanned: 0, refused: 0 };
  // Dialogs are answered with their button at once, unless a test holds them open to press itself.
  dialogs.globalDialog = (title, message, buttonText, colour) => {
    shown.push({ title, message });
    if (!control.holdDialogs) return Promise.resolve(true);
    return realDialog(title, message, buttonText, colour);
  };
  const cameraResults: (string | undefined)[] = [];
  const log = new MemoryLog();
  const store = new MemoryPreferences(prefs);
  const imagePicker = new FakeImagePicker();
  const uploads: { path: string; form: UploadForm }[] = [];
  const uploadResults: (UploadResult | (() => Promise<UploadResult>))[] = [];
  const app: AppServices = {
    async http(method, path) {
      requests.push({ method, path });
      const endpoint = path.split('?')[0];
      const queue = answers.get(endpoint);
      const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
      if (!next) return { statusCode: 404, Message: `no answer for ${endpoint}` };
      return typeof next === 'function' ? next(method, path) : structuredClone(next);
    },
    prefs: store,
    nav: {
      push: (name, ...rest) => void pushes.push({ name, args: rest[0] as RouteArgs | undefined }),
      pushNamed: (name, args) => void pushes.push({ name, args }),
      pushPage: () => ({ close() {} }),
      back() {},
      markTopNoReturn() {},
      interceptBack: () => () => {},
    },
    dialogs,
    camera: { scan: async () => cameraResultOf(cameraResults.shift()) },
    printer: {
      printZplOverTcpIp: async (): Promise<PrintResult> => ({
        errorCode: 'SUCCESS',
        status: 'ready',
        cause: 'UNKNOWN',
        message: '',
      }),
    },
    device: { read: async () => ({ deviceSubAppVersion: '1.0.0' }) },
    log,
    globals: new Globals(),
    wedge: { subscribe: () => () => {} } as unknown as AppServices['wedge'],
    focus: { blur: () => void control.blurs++ },
    feedback: {
      scanned: () => void control.scanned++,
      refused: () => void control.refused++,
      enabled: true,
      setEnabled: async () => {},
    },
    imagePicker,
    async upload(path, form) {
      uploads.push({ path, form });
      const next = uploadResults.shift() ?? { kind: 'failed', description: 'no upload answer scripted' };
      return typeof next === 'function' ? next() : next;
    },
  };
  return {
    app,
    requests,
    pushes,
    shown,
    log,
    prefs: store,
    dialogs,
    /** Camera page texts to end with: the text read, "-1", "" or undefined (back gesture). */
    cameraResults,
    /** The photos the image picker hands out, in order. */
    imagePicker,
    /** The image uploads sent, and what the next ones get (in order). */
    uploads,
    uploadResults,
    /**
     * `holdDialogs`: leave dialogs open for `pressDialogButton`; `blurs`: focus taken away so far;
     * `scanned` / `refused`: scan feedback given so far.
     */
    control,
    /** Answers for an endpoint; the last one repeats. */
    answer(endpoint: string, ...a: Answer[]) {
      answers.set(endpoint, a);
    },
    /** The titles of the dialogs shown so far. */
    titles: () => shown.map((d) => d.title),
    /** Closes the newest dialog with its button (with `control.holdDialogs`). */
    pressDialogButton() {
      const top = dialogs.open[dialogs.open.length - 1];
      if (top) dialogs.close(top.id, true);
    },
  };
}
