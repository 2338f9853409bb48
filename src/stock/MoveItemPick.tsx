/*
 * Draws the pick screen with the same layout as the move screen, but with a MoveItemPickState
 * behind it. The figure shown is the quantity to pick, not what the bin holds, and that quantity
 * is also the limit.
 */
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { MoveItemLayout } from './MoveItemLayout';
import { type MoveItemPickArgs, MoveItemPickState } from './MoveItemPickState';

export function MoveItemPick(props: MoveItemPickArgs) {
  const app = useApp();
  const s = useScreenState(() => new MoveItemPickState(app, props));
  return (
    <MoveItemLayout
      s={s}
      onSend={() => void s.inventoryMoveItem()}
      texts={{
        title: 'Pick Item',
        fromLabel: 'Picking Item From:',
        figureLabel: 'Quantity To Pick:',
        figure: s.pickQuantity,
        targetLabel: 'Cart Number ...',
        button: 'PICK ITEMS',
        watcher: 'BarcodeMoveItemPick',
      }}
    />
  );
}
