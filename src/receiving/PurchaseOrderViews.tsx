import type { ReactNode } from 'react';
import { ItemRows } from '../kit/ItemList';
import { codeText } from '../kit/text';
import type { ProductObj } from '../records/ProductObj';
import { shownText } from '../records/poRecords';
import type { VendorObj } from '../records/VendorObj';
import '../styles/receiving.css';

/** A label over its value, inside a card. */
function Pair({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  return (
    <span className={className ? `po-pair ${className}` : 'po-pair'}>
      <span className="po-label">{label}</span>
      {children}
    </span>
  );
}

/** The vendor's name over the PO number (and the lines' count where the browser shows it). */
export function PoHeading({
  vendorName,
  poNumber,
  children,
}: {
  vendorName: string | undefined;
  poNumber?: string;
  children?: ReactNode;
}) {
  return (
    <div className="po-heading">
      <div className="po-vendor">
        <bdi>{shownText(vendorName)}</bdi>
      </div>
      {poNumber !== undefined && <div className="bold">{codeText(poNumber)}</div>}
      {children}
    </div>
  );
}

/** The vendors with open POs: name and PO count. */
export function VendorCards({
  vendors,
  onTap,
}: {
  vendors: readonly VendorObj[];
  onTap: (i: number) => void;
}) {
  return (
    <ul className="po-cards" aria-label="Vendors">
      {vendors.map((v, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the answer may hold a vendor twice
        <li key={i}>
          <button type="button" className="po-card" onClick={() => onTap(i)}>
            <Pair label="Vendor">
              <span className="po-name">
                <bdi>{shownText(v.vendorName)}</bdi>
              </span>
            </Pair>
            <Pair label="PO Count" className="align-right">
              <span className="po-count">{shownText(v.itemsOnPO)}</span>
            </Pair>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** POs as cards: their number and items, with their vendor where the list mixes vendors. */
export function PurchaseOrderCards({
  orders,
  showVendor,
  onTap,
}: {
  orders: readonly VendorObj[];
  showVendor?: boolean;
  onTap: (i: number) => void;
}) {
  return (
    <ul className="po-cards" aria-label="Purchase orders">
      {orders.map((po, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the answer may hold a PO twice
        <li key={i}>
          <button type="button" className="po-card" onClick={() => onTap(i)}>
            <span className="po-pairs">
              {showVendor && (
                <Pair label="Vendor">
                  <span className="po-name">
                    <bdi>{shownText(po.vendorName)}</bdi>
                  </span>
                </Pair>
              )}
              <Pair label="PO Number">
                <span className="po-name">{codeText(shownText(po.poNumber))}</span>
              </Pair>
            </span>
            <Pair label="Total Items" className="align-right">
              <span className="po-total">{shownText(po.itemsOnPO)}</span>
            </Pair>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The lines of the PO on view as item rows under its heading; a tap opens the line. */
export function PoLineList({
  heading,
  lines,
  fromRoute,
  onTap,
}: {
  heading: ReactNode;
  lines: readonly ProductObj[];
  fromRoute: string;
  onTap: (line: ProductObj) => void;
}) {
  return (
    <>
      {heading}
      <ItemRows items={lines} fromRoute={fromRoute} onTap={onTap} label="PO Lines" />
    </>
  );
}
