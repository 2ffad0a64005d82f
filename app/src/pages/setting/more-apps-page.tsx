// `MoreAppsPage`: the maker's other games, one column upright and two otherwise; a tap opens
// the game's store page.

import { pushPage } from '../../common/navigation';
import { TitledPage } from '../../common/titled-page';
import { type AppLink, MORE_APPS } from '../../data/const';
import { gGameData } from '../../data/game-api';
import { gettext } from '../../data/gettext';
import { gScreenSize } from '../../data/screen-size';
import { gSettingData } from '../../data/setting-data';
import { useAppBuild } from '../../helper/app-builder';
import { platform } from '../../platform/index';

export function openMoreAppsPage(): void {
  pushPage('more-apps', () => <MoreAppsPage />);
}

export function MoreAppsPage() {
  useAppBuild();
  const columns = gScreenSize.isPortrait ? 1 : 2;
  return (
    <TitledPage title={gettext('More games')}>
      <ul className="more-apps" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
        {MORE_APPS.map((app) => (
          <AppLinkView key={app.analyticsName} app={app} />
        ))}
      </ul>
    </TitledPage>
  );
}

function AppLinkView({ app }: { app: AppLink }) {
  const inset = gScreenSize.getRMinScreen(0.25);
  return (
    <li>
      <button
        type="button"
        className="app-link"
        data-testid={'app-' + app.analyticsName}
        style={{ margin: inset / 10 }}
        onClick={() => {
          gGameData.sendAnalyticsEvent('moreApps', { param: app.analyticsName });
          platform().screens.openStorePage({
            playStoreId: app.androidId + '&hl=' + gSettingData.locale,
            appStoreId: app.iosId,
          });
        }}
      >
        <img
          className="app-link-icon"
          src={'assets/apps/icon_' + app.iconName + '.png'}
          alt=""
          style={{ padding: `0 ${inset}px` }}
        />
        <span className="app-link-name" style={{ fontSize: gScreenSize.getRMinScreen(0.1) }}>
          {gettext(app.displayName)}
        </span>
        <span className="app-link-description" style={{ fontSize: gScreenSize.getRMinScreen(0.04) }}>
          {gettext(app.description)}
        </span>
      </button>
    </li>
  );
}
