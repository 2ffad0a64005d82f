// `RankingPage`: one of the server's ranking pages in a frame under the page's title bar.
// Offline, a notice takes the frame's place until the network is back.
import { useEffect, useReducer, useSyncExternalStore } from 'react';
import { pushPage } from '../../common/navigation';
import { TitledPage } from '../../common/titled-page';
import { gettext } from '../../data/gettext';
import { useAppBuild } from '../../helper/app-builder';
import { platform } from '../../platform/index';
import { type RankingAct, rankingAddress } from './ranking-address';

export interface RankingPageProps {
  act: RankingAct;
  title: string;
  rankingType: number;
  gameType: number;
  gameLevel: number;
}

export function openRankingPage(props: RankingPageProps): void {
  pushPage('ranking', () => <RankingPage {...props} />);
}

function subscribeOnline(onChange: () => void): () => void {
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}

export function useOnline(): boolean {
  return useSyncExternalStore(
    subscribeOnline,
    () => navigator.onLine,
    () => true,
  );
}

export function RankingPage(props: RankingPageProps) {
  useAppBuild();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const online = useOnline();
  const url = rankingAddress(props);
  useEffect(() => {
    platform().debug('url:' + url);
  }, [url]);
  return (
    <TitledPage title={props.title} className="web-view-page">
      {online ? (
        <iframe
          className="web-view"
          title={props.title}
          src={url}
          allow="autoplay 'none'"
          onLoad={() => {
            rebuild();
            platform().debug('====your page is load');
          }}
        />
      ) : (
        <p className="offline-notice" role="status">
          {gettext('You are offline. The rankings show again when the network is back.')}
        </p>
      )}
    </TitledPage>
  );
}
