import '../styles/shipping.css';
import { PullToRefresh } from '../kit/PullToRefresh';
import { BackArrow, Scaffold } from '../kit/Scaffold';
import { BusyOverlay } from '../kit/Spinner';
import { useScreenState } from '../kit/useScreenState';
import { useApp } from '../services/AppContext';
import { ImageView } from './ImageView';
import { MovePanelView } from './MovePanelView';
import { OrderShipState } from './OrderShipState';
import { PackDetails } from './PackDetails';
import { PackList, PackSearch } from './PackList';

/**
 * Orders ready to ship. Of its three views the main one stays drawn under the other two, so the
 * list keeps its scroll position while the move panel or a picture is on view.
 */
export function OrderShip() {
  const app = useApp();
  const s = useScreenState(() => new OrderShipState(app));
  const imageOn = s.imageViewUrl !== '';
  return (
    <>
      <div className={imageOn ? 'ship-screen ship-hidden' : 'ship-screen'}>
        <Scaffold
          title="Ship Orders"
          leading={s.backButton ? <BackArrow onClick={() => s.back()} /> : undefined}
          overlay={s.movePanelOpen ? undefined : <BusyOverlay busy={s.busy} />}
        >
          <div
            className={s.movePanelOpen ? 'screen-body ship-main ship-hidden' : 'screen-body ship-main'}
            onClickCapture={s.takeTouchesWhileBusy}
          >
            {!s.backButton && !s.busy && <PackSearch s={s} />}
            <PullToRefresh onRefresh={() => s.onRefresh()}>
              {s.backButton ? <PackDetails s={s} /> : !s.busy && <PackList s={s} />}
            </PullToRefresh>
          </div>
          {s.movePanelOpen && <MovePanelView s={s} />}
        </Scaffold>
      </div>
      {imageOn && <ImageView url={s.imageViewUrl} onBack={() => s.closeImage()} />}
    </>
  );
}
