import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from './Spinner';

const TRIGGER_PX = 70;

/** A scrolling list that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({
  onRefresh,
  children,
  topOn,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** A new value scrolls the list back to its top (a new search). */
  topOn?: unknown;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Kept from scroll events: reading scrollTop while a new result is drawn would lay the page out
  // once more inside the drawing's task, before the frame lays it out anyway.
  const scrolled = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new value of topOn
  useLayoutEffect(() => {
    if (box.current && scrolled.current) box.current.scrollTop = 0;
  }, [topOn]);
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  return (
    <div
      ref={box}
      className="pull-list"
      onScroll={(e) => {
        scrolled.current = e.currentTarget.scrollTop !== 0;
      }}
      onTouchStart={(e) => {
        startY.current = (box.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        if (startY.current === undefined) return;
        setPull(Math.max(0, Math.min(120, e.touches[0].clientY - startY.current)));
      }}
      onTouchEnd={() => {
        const go = pull >= TRIGGER_PX && !refreshing;
        startY.current = undefined;
        setPull(0);
        if (!go) return;
        setRefreshing(true);
        void onRefresh().finally(() => setRefreshing(false));
      }}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-indicator" style={{ height: refreshing ? 40 : pull / 2 }}>
          <Spinner size={20} color="#bf2026" />
        </div>
      )}
      {children}
    </div>
  );
}
