import type { ProductObj } from '../records/ProductObj';
import type { VendorObj } from '../records/VendorObj';
import { SessionObj } from './SessionObj';

/** Device values; set once per start by setDeviceInfo. Unset ones stay undefined. */
export interface DeviceValues {
  hardwareSerialNum?: string;
  devicePlatform?: string;
  platformVersion?: string;
  deviceMFG?: string;
  deviceModel?: string;
  deviceBrand?: string;
  deviceMachine?: string;
  deviceSubAppVersion?: string;
}

/** The purchase-order browser's values, kept across its screens and the detail page. */
export class PoBrowserValues {
  poViewLevel?: number;
  selectedVendor?: number;
  selectedPurchaseOrder?: number;
  vendorList: VendorObj[] = [];
  vendorPoList: VendorObj[] = [];
}

/** What every product detail panel of the run shares. */
export class DetailPanelValues {
  /** True while product detail panels show only their label print prompt. */
  showPrintPrompt = false;
  /** The quantity texts shared by every panel. */
  productDetailQtyController = '';
  productDetailReceiveQtyController = '';
  /** What the product detail page's back arrow does; undefined shows no arrow. */
  productDetailsBackButton?: () => void;
}

/** App-wide values, in one object so a test can start from a clean set. */
export class Globals {
  currentRoute = '';
  previousRoute = '';
  returnRoute = '';
  session: SessionObj = SessionObj.empty();
  device: DeviceValues = {};
  /** The item handed to the set-bin screen. */
  binItemObj?: ProductObj;
  readonly poBrowser = new PoBrowserValues();
  readonly detailPanel = new DetailPanelValues();
}
