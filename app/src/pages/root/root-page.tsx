// `RootPage`: waits for the core's start-up (the records read, see data/start-core.ts) and then
// shows the main tabs.
import { useEffect, useState } from 'react';
import { gScreenSize } from '../../data/screen-size';
import { readWindowMetrics, useWindowSize } from '../../helper/window-metrics';
import { RootNavigationPage } from './root-navigation-page';

export function RootPage({ core }: { core: Promise<unknown> }) {
  useWindowSize();
  const [readDone, setReadDone] = useState(false);
  useEffect(() => {
    let alive = true;
    core.then(
      () => alive && setReadDone(true),
      () => alive && setReadDone(true),
    );
    return () => {
      alive = false;
    };
  }, [core]);

  gScreenSize.calcScreenSize(readWindowMetrics());
  if (!readDone) {
    return (
      <div className="centred-text">
        <div className="progress-circle" role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  return <RootNavigationPage />;
}
