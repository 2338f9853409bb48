/*
 * Draws the move screen by giving the shared MoveItemLayout its texts and a MoveItemState. Typing
 * and scans end up in that state; the button calls its inventoryMoveItem(), which checks the
 * entries before it sends.
 */
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { MoveItemLayout } from './MoveItemLayout';
import { MoveItemState } from './MoveItemState';
import type { MoveArgs } from './moveShared';

export function MoveItem(props: MoveArgs) {
  const app = useApp();
  const s = useScreenState(() => new MoveItemState(app, props));
  return (
    <MoveItemLayout
      s={s}
      onSend={() => void s.inventoryMoveItem()}
      texts={{
        title: 'Move Item',
        fromLabel: 'Moving Item From:',
        figureLabel: 'Bin Quantity:',
        figure: s.binQuantity,
        targetLabel: 'Bin Location ...',
        button: 'MOVE ITEMS',
        watcher: 'BarcodeMoveItem',
      }}
    />
  );
}
