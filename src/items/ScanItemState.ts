import { stripBin } from '../kit/barcode/binRule';
import { ScreenState } from '../kit/ScreenState';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { mapList, messageOf, statusOf } from '../records/readers';
import { q } from '../serverAccess/query';

export enum ScanTypeRadio {
  upc = 'upc',
  partNumber = 'partNumber',
  fuzzy = 'fuzzy',
  bin = 'bin',
}

export interface ScanTypeInfo {
  stored: string;
  label: string;
  requestPath: string;
  emptyMessage: string;
}

export const scanTypes: Record<ScanTypeRadio, ScanTypeInfo> = {
  [ScanTypeRadio.upc]: {
    stored: 'UPC',
    label: 'UPC',
    requestPath: 'InventoryItembyUPC?UPCCode=',
    emptyMessage: 'Please enter a UPC',
  },
  [ScanTypeRadio.partNumber]: {
    stored: 'PartNumber',
    label: 'Part Number',
    requestPath: 'InventoryItembyPartNumber?PartNumber=',
    emptyMessage: 'Please enter a Product Number',
  },
  [ScanTypeRadio.fuzzy]: {
    stored: 'Fuzzy',
    label: 'Search Term',
    requestPath: 'InventoryItemByFuzzySearch?SearchString=',
    emptyMessage: 'Please enter a Search Term',
  },
  [ScanTypeRadio.bin]: {
    stored: 'Bin',
    label: 'Bin',
    requestPath: 'InventoryItembyBinLocation?BinLocation=',
    emptyMessage: 'Please enter a Bin',
  },
};

export const scanTypeOrder = [
  ScanTypeRadio.upc,
  ScanTypeRadio.partNumber,
  ScanTypeRadio.fuzzy,
  ScanTypeRadio.bin,
];

function typeOfStored(stored: string): ScanTypeRadio | undefined {
  return scanTypeOrder.find((t) => scanTypes[t].stored === stored);
}

export const ITEM_LIMIT = 25;

export class ScanItemState extends ScreenState<ScanItemState> {
  scanType = 'UPC';
  selectedType: ScanTypeRadio = ScanTypeRadio.upc;
  searchController = '';
  productList: ProductObj[] = [];
  selectedProduct?: ProductObj;
  /** Counts selections, so each selection gets a fresh detail panel. */
  selection = 0;
  scannedText = '';
  showError = false;
  errorText = '';
  busy = false;
  visible?: boolean;
  private searches = 0;

  override async start() {
    this.app.globals.currentRoute = 'ScanItem';
    this.app.globals.returnRoute = 'ScanItem';
    await this.setStoredData();
    if (this.searchController !== '') await this.runSearch();
  }

  async setStoredData() {
    this.scanType = (await this.app.prefs.get('scanType')) ?? 'UPC';
    const t = typeOfStored(this.scanType);
    if (t) this.selectedType = t;
    this.rebuild();
    this.searchController = (await this.app.prefs.get('searchField')) ?? '';
    this.rebuild();
  }

  get typeInfo(): ScanTypeInfo | undefined {
    const t = typeOfStored(this.scanType);
    return t ? scanTypes[t] : undefined;
  }

  /** The empty-field message of the current type (of the marked option when the stored text is odd). */
  private get emptyMessage() {
    return (this.typeInfo ?? scanTypes[this.selectedType]).emptyMessage;
  }

  searchChanged(text: string) {
    this.searchController = text;
    this.rebuild();
  }

  async chooseType(t: ScanTypeRadio) {
    await this.app.prefs.set('scanType', scanTypes[t].stored);
    this.set({ selectedType: t, scanType: scanTypes[t].stored });
  }

  async clear() {
    this.set({
      searchController: '',
      productList: [],
      selectedProduct: undefined,
      showError: false,
      errorText: '',
    });
    await this.app.prefs.remove('searchField');
    this.rebuild();
  }

  async searchPressed() {
    if (this.searchController !== '') {
      this.selectedProduct = undefined;
      await this.runSearch();
      return;
    }
    this.set({ showError: true, selectedProduct: undefined, errorText: this.emptyMessage });
  }

  selectProduct(p: ProductObj) {
    this.set({ selectedProduct: p, selection: this.selection + 1 });
  }

  async runSearch() {
    const text = this.searchController;
    await this.app.prefs.set('searchField', text);
    this.set({
      productList: [],
      selectedProduct: undefined,
      showError: false,
      errorText: '',
      scannedText: '',
    });
    if (text === '') {
      this.set({ showError: true, errorText: this.emptyMessage });
      return;
    }
    const requestPath = (this.typeInfo?.requestPath ?? '') + q(stripBin(text));
    const mine = ++this.searches;
    this.set({ busy: true });
    const answer = await this.app.http('Get', requestPath);
    // The overlay stays while a newer search is still outstanding.
    if (mine === this.searches) this.set({ busy: false });
    if (!this.mounted) return;
    if (statusOf(answer) === 200) {
      const list = mapList(answer.ItemList).map(productFromItemEntry);
      this.set({
        productList: list,
        selectedProduct: list.length === 1 ? list[0] : undefined,
        selection: this.selection + (list.length === 1 ? 1 : 0),
      });
      return;
    }
    await this.dialog('Search Error', messageOf(answer));
    this.rebuild();
  }

  /** A wedge code; ignored unless the screen is on view. */
  async wedgeCode(code: string, blurFocus: () => void) {
    if (this.visible !== true) return;
    blurFocus();
    await this.runBarcodeScan(code);
  }

  async runBarcodeScan(code: string) {
    const clean = stripBin(code);
    await this.app.prefs.set('searchField', clean);
    this.set({
      productList: [],
      selectedProduct: undefined,
      showError: false,
      errorText: '',
      searchController: clean,
    });
    let t: ScanTypeRadio;
    if (code.includes('BIN:') || code.includes('-')) t = ScanTypeRadio.bin;
    else if (this.isNumeric(code) && code.length >= 12) t = ScanTypeRadio.upc;
    else t = ScanTypeRadio.partNumber;
    this.scanType = scanTypes[t].stored;
    this.selectedType = t;
    void this.app.prefs.set('scanType', this.scanType);
    await this.setStoredData();
    this.rebuild();
    this.app.log.debug(code);
    this.app.log.debug(`scanType:${this.scanType}`);
    this.app.log.debug(`scanTextField.text = ${clean}`);
    await this.runSearch();
  }

  /** True when the whole text parses as a decimal floating-point number. */
  isNumeric(text: string): boolean {
    return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
  }

  async cameraPressed() {
    this.scannedText = '';
    this.productList = [];
    this.selectedProduct = undefined;
    const result = await this.app.camera.scan();
    if (result === undefined || result === '-1') {
      this.rebuild();
      return;
    }
    this.app.log.debug(`RES Scan: ${result}`);
    if (result === '') {
      this.rebuild();
      await this.dialog(
        'Reader Error',
        'Looks like there was an error reading the barcode. Please try again.',
      );
      return;
    }
    this.scannedText = result;
    this.searchController = result;
    if (this.mounted) await this.runSearch();
  }

  async onRefresh() {
    await this.runSearch();
  }

  /** Called by the detail panel after its first load. */
  refresh = () => {
    this.app.log.debug('ScanItem - Refreshed');
    this.rebuild();
  };
}
