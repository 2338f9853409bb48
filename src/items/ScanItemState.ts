import { stripBin } from '../kit/barcode/binRule';
import { ScreenState } from '../kit/ScreenState';
import { type ProductObj, productFromItemEntry } from '../records/ProductObj';
import { mapList } from '../records/readers';
import { q } from '../serverAccess/query';
import { aliveSearches, type SearchAtRest } from './aliveSearches';
import { type ProductDetailState, startInlinePanel } from './ProductDetailState';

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

/**
 * How long a search's drawing waits for its outcome: a faster one (the usual case on the
 * warehouse network) is drawn once, with its item, and an outcome that takes longer shows the
 * overlay when this has passed.
 */
export const SEARCH_DRAW_HOLD_MS = 100;

export class ScanItemState extends ScreenState<ScanItemState> {
  scanType = 'UPC';
  selectedType: ScanTypeRadio = ScanTypeRadio.upc;
  searchController = '';
  productList: ProductObj[] = [];
  selectedProduct?: ProductObj;
  /** The detail panel of the selected item; made here so its load starts with the answer. */
  detail?: ProductDetailState;
  /** Counts the panels made, so each selection is drawn as a fresh panel. */
  selection = 0;
  /** Counts the searches: each new one is shown from the top of the screen. */
  searches = 0;
  scannedText = '';
  showError = false;
  errorText = '';
  protected override blurOnScan = true;
  /** What a new item search would put in the field: the stored search. */
  private storedSearch = '';

  /** Item searches not yet disposed: the update looks for one at rest on top. */
  static readonly alive: Set<SearchAtRest> = aliveSearches;

  /** No panel, no request, and the field as a new item search would fill it: nothing to lose. */
  get atRest(): boolean {
    return (
      !this.busy && !this.changing && this.detail === undefined && this.searchController === this.storedSearch
    );
  }

  /** The panel's count, measurement and print hold this screen's scans too: a scan would replace it. */
  override get changing(): boolean {
    return super.changing || this.detail?.changing === true;
  }

  override async start() {
    ScanItemState.alive.add(this);
    await this.setStoredData();
    if (this.searchController !== '') await this.runSearch();
  }

  async setStoredData() {
    this.scanType = (await this.app.prefs.get('scanType')) ?? 'UPC';
    const t = typeOfStored(this.scanType);
    if (t) this.selectedType = t;
    this.rebuild();
    this.searchController = (await this.app.prefs.get('searchField')) ?? '';
    this.storedSearch = this.searchController;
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
    this.drawNow();
    this.searchController = text;
    this.rebuild();
  }

  async chooseType(t: ScanTypeRadio) {
    this.drawNow();
    await this.app.prefs.set('scanType', scanTypes[t].stored);
    this.set({ selectedType: t, scanType: scanTypes[t].stored });
  }

  async clear() {
    this.drawNow();
    this.selectDetail(undefined);
    this.set({ searchController: '', productList: [], showError: false, errorText: '' });
    await this.app.prefs.remove('searchField');
    this.storedSearch = '';
    this.rebuild();
  }

  async searchPressed() {
    if (this.searchController !== '') {
      await this.runSearch();
      return;
    }
    this.drawNow();
    this.selectDetail(undefined);
    this.set({ showError: true, errorText: this.emptyMessage });
  }

  selectProduct(p: ProductObj) {
    this.drawNow();
    this.selectDetail(p);
    this.rebuild();
  }

  /** Replaces the detail panel: the old one is disposed, a new one starts loading at once. */
  private selectDetail(p: ProductObj | undefined) {
    this.detail?.dispose();
    this.selectedProduct = p;
    this.detail = undefined;
    if (!p || !this.mounted) return;
    this.selection++;
    this.detail = startInlinePanel(this.app, p, this.refresh);
  }

  async runSearch() {
    this.searches++;
    const text = this.searchController;
    if (text === '') {
      this.drawNow();
      this.selectDetail(undefined);
      this.set({ productList: [], showError: true, errorText: this.emptyMessage, scannedText: '' });
      this.storedSearch = text;
      await this.app.prefs.set('searchField', text);
      return;
    }
    // Sent before anything is drawn: the request leaves within the scan's frame. What the search
    // changes on screen waits for its outcome (up to SEARCH_DRAW_HOLD_MS).
    const release = this.holdDrawing(SEARCH_DRAW_HOLD_MS);
    const sent = this.request('Get', (this.typeInfo?.requestPath ?? '') + q(stripBin(text)), {
      latest: 'search',
    });
    this.selectDetail(undefined);
    this.set({ productList: [], showError: false, errorText: '', scannedText: '' });
    void this.app.prefs.set('searchField', text);
    this.storedSearch = text;
    const r = await sent;
    // Only the newest search is shown: an older answer must not put another item on view.
    if (r.stale || !this.mounted) return;
    if (!r.ok) {
      release();
      await this.refusal('Search Error', r);
      this.rebuild();
      return;
    }
    const list = mapList(r.answer.ItemList).map(productFromItemEntry);
    if (list.length === 1) this.selectDetail(list[0]);
    if (list.length === 0) this.foundNothing();
    this.set({ productList: list });
    // A single item is drawn with its panel loaded (`refresh`).
    if (list.length !== 1) release();
  }

  protected override async barcodeScanned(code: string) {
    await this.runBarcodeScan(code);
  }

  async runBarcodeScan(code: string) {
    const clean = stripBin(code);
    let t: ScanTypeRadio;
    if (code.includes('BIN:') || code.includes('-')) t = ScanTypeRadio.bin;
    else if (this.isNumeric(code) && code.length >= 12) t = ScanTypeRadio.upc;
    else t = ScanTypeRadio.partNumber;
    this.scanType = scanTypes[t].stored;
    this.selectedType = t;
    this.searchController = clean;
    this.app.log.debug(`scanType:${this.scanType}`);
    this.app.log.debug(`scanTextField.text = ${clean}`);
    // The search leaves first; the type is stored while it is out (nothing waits for that store).
    const searched = this.runSearch();
    void this.app.prefs.set('scanType', this.scanType);
    await searched;
  }

  /** True when the whole text parses as a decimal floating-point number. */
  isNumeric(text: string): boolean {
    return /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
  }

  async cameraPressed() {
    this.drawNow();
    this.scannedText = '';
    this.productList = [];
    this.selectDetail(undefined);
    this.rebuild();
    const result = await this.scanWithCamera();
    if (result === undefined || !this.mounted) return;
    await this.withScan(async () => {
      this.scannedText = result;
      this.searchController = result;
      await this.runSearch();
    });
  }

  async onRefresh() {
    await this.runSearch();
  }

  /** Called by the detail panel after its first load. */
  refresh = () => {
    this.app.log.debug('ScanItem - Refreshed');
    // Gathered into a held search's one drawing, if there is one.
    this.rebuild();
    this.drawNow();
  };

  protected override onDispose() {
    ScanItemState.alive.delete(this);
    this.detail?.dispose();
  }
}
