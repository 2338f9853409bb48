/*
 * Draws the menu drawer over a backdrop. NavSideBarState supplies the texts, the logout flag and
 * the scan switch, and carries out the taps, while which menu groups are folded is kept in local
 * React state. A tap on an entry ends in a route push, after the missing-items choice is stored
 * where the entry has one. No entry calls onClose, so closing is left to the backdrop and to the
 * host.
 */
import { useRef, useState } from 'react';
import { useApp } from '../services/AppContext';
import { useFocusTrap } from './dialogs/focusTrap';
import { Icon } from './icons/Icon';
import { menuGroups, NavSideBarState } from './NavSideBarState';
import { Spinner } from './Spinner';
import { UpdateLine } from './UpdateLine';
import { useScreenState } from './useScreenState';
import '../styles/feedback.css';

/**
 * The host mounts this only while the drawer is open, so unmounting drops the folded groups with
 * it. onClose runs on a tap on the backdrop; the nav element stops its own clicks from bubbling,
 * otherwise a tap on an entry or a blank spot in the drawer would close it too.
 */
export function NavSideBar({ onClose }: { onClose: () => void }) {
  const app = useApp();
  // The names and the switch are getters over the app's session and feedback objects. A change
  // there shows only at the next render, which is why setScanFeedback ends with a rebuild.
  const s = useScreenState(() => new NavSideBarState(app));
  // Keyed by the group's text, so two groups with the same text would fold together. A missing key
  // means open: the empty record starts with all groups unfolded.
  const [closed, setClosed] = useState<Record<string, boolean>>({});
  // Filled when the nav element is committed. Its tabIndex of -1 lets script focus it without
  // making it a Tab stop.
  const drawer = useRef<HTMLElement>(null);
  useFocusTrap(drawer);
  return (
    <div className="drawer-backdrop" role="dialog" aria-modal="true" aria-label="Menu" onClick={onClose}>
      <nav
        ref={drawer}
        tabIndex={-1}
        className="drawer"
        aria-label="Menu"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="drawer-header">
          <img className="drawer-logo" src="assets/images/startup_logo.png" alt="" />
          <div className="drawer-who">
            <div>
              <div className="bold">Welcome:</div>
              <div className="drawer-value" data-testid="drawer-user">
                {s.userName}
              </div>
              <button type="button" className="text-button" onClick={() => void s.logout()}>
                {s.loggingOut ? <Spinner size={12} color="#bf2026" /> : null} Logout
              </button>
            </div>
            <div className="align-right">
              <div className="bold">Warehouse:</div>
              <div className="drawer-value" data-testid="drawer-warehouse">
                {s.warehouseCode}
              </div>
              <button type="button" className="text-button" onClick={() => s.openRoute('ChangeWarehouse')}>
                Change
              </button>
            </div>
          </div>
        </div>
        <UpdateLine />
        <ul className="drawer-menu">
          <li>
            <button type="button" className="drawer-entry" onClick={() => s.openRoute('Dashboard')}>
              <Icon name="home" color="#bf2026" /> My Dashboard
            </button>
          </li>
          {menuGroups.map((g) => {
            // The click stores this value as the new closed flag, which flips the group: open true
            // writes closed true, and the next render gets open false.
            const open = !closed[g.text];
            return (
              <li key={g.text}>
                <button
                  type="button"
                  className="drawer-entry drawer-group"
                  aria-expanded={open}
                  onClick={() => setClosed({ ...closed, [g.text]: open })}
                >
                  <Icon name={g.icon} /> <span className="grow">{g.text}</span>
                  <span className={open ? 'chevron open' : 'chevron'}>
                    <Icon name="expand" />
                  </span>
                </button>
                {open && (
                  <ul>
                    {g.entries.map((e) => (
                      <li key={e.text}>
                        <button
                          type="button"
                          className="drawer-entry indented"
                          onClick={() => void s.openEntry(e)}
                        >
                          {e.text}
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
              </li>
            );
          })}
          <li>
            <button type="button" className="drawer-entry" onClick={() => s.openRoute('TestScanner')}>
              <Icon name="barcode" color="#000" /> Test Scanner
            </button>
          </li>
          <li>
            <button
              type="button"
              role="switch"
              aria-checked={s.scanFeedbackOn}
              className="drawer-entry drawer-switch"
              onClick={() => void s.setScanFeedback(!s.scanFeedbackOn)}
            >
              <Icon name="volume" color="#000" /> <span className="grow">Scan Sound &amp; Vibration</span>
              <span className="switch-track" aria-hidden="true">
                <span className="switch-thumb" />
              </span>
            </button>
          </li>
        </ul>
        <div className="app-version">App Version: {s.appVersion}</div>
      </nav>
    </div>
  );
}
