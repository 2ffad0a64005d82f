// `SettingPage`: the "Setting" tab, and the page the daily screen opens to ask for a nickname.
// Every change is stored at once; a changed nickname goes to the server when the page closes.
import { mdiAccount, mdiApps, mdiDownload, mdiEarth, mdiFaceAgent, mdiLinkVariant } from '@mdi/js';
import { useEffect, useId, useState } from 'react';
import { pushPage, requestBack } from '../../common/navigation';
import { TitledPage } from '../../common/titled-page';
import { getServerScheme, MAKER_WEB_HOST, STORE_EULA_ADDRESS, SUPPORT_FORM_ADDRESS } from '../../data/const';
import { gGameData } from '../../data/game-api';
import { getLanguageName, getLocaleList, gettext } from '../../data/gettext';
import { gFlagSetting } from '../../data/globals';
import { gSettingData } from '../../data/setting-data';
import { gSystemData } from '../../data/system-data';
import { rebuildApp, useAppBuild } from '../../helper/app-builder';
import { _showCloseDialog, showMySnackBar } from '../../helper/dialogs';
import { currentTheme } from '../../helper/theme';
import { useNotifier } from '../../helper/use-notifier';
import { platform } from '../../platform/index';
import type { VersionStatus } from '../../platform/types';
import { openMoreAppsPage } from './more-apps-page';
import { HIGH_CONTRAST_ROW, SettingDarkTheme, SettingRow, SettingSwitch, SWITCH_ROWS } from './setting-rows';
import { openSettingWebPage } from './setting-web-page';

const NICKNAME_MAX = 16;

export function openSettingPage(closeAfterNickname: boolean): void {
  pushPage('setting', () => (
    <TitledPage title={gettext('Setting')}>
      <SettingPage closeAfterNickname={closeAfterNickname} />
    </TitledPage>
  ));
}

/** The tab's page: its own title bar above the rows. */
export function SettingTabPage() {
  useAppBuild();
  return (
    <div className="setting-tab-page">
      <header className="title-bar">
        <h1>{gettext('Setting')}</h1>
      </header>
      <SettingPage closeAfterNickname={false} />
    </div>
  );
}

export function SettingPage({ closeAfterNickname }: { closeAfterNickname: boolean }) {
  useNotifier(gFlagSetting);
  useAppBuild();
  useEffect(() => {
    gGameData.sendAnalyticsEvent('openSettingPage');
    return () => {
      platform().debug('dispose() of SettingPage : username:' + gSystemData.userName);
      gSystemData.checkChangedUserName();
    };
  }, []);
  return (
    <ul className="setting-list">
      <SettingNickname closeAfterNickname={closeAfterNickname} />
      <SettingLang />
      {SWITCH_ROWS.map((spec) => (
        <SettingSwitch key={spec.key} spec={spec} />
      ))}
      <SettingDarkTheme />
      <SettingSwitch spec={HIGH_CONTRAST_ROW} />
      <SettingFeedback />
      <SettingMoreApps />
      <SettingVersion />
      <SettingLink />
    </ul>
  );
}

/** The nickname the field starts with: none for a player who never chose one. */
export function initialNickname(): string {
  const name = gSystemData.userName;
  return name === String(gSystemData.userId) ? '' : name;
}

function SettingNickname({ closeAfterNickname }: { closeAfterNickname: boolean }) {
  const [text, setText] = useState(initialNickname);
  const fieldId = useId();
  // Every change of the field, a mere move of the cursor included, stores a non-empty text.
  const _printLatestValue = (value: string) => {
    platform().debug('text field: ' + value);
    if (value !== '') gSystemData.setUserName(value);
  };
  const _handleSubmitted = (value: string) => {
    platform().debug('_handleSubmitted');
    if (value === '') return;
    gSystemData.setUserName(value);
    if (closeAfterNickname) {
      platform().debug('Navigator.of(context).pop();');
      requestBack();
    }
  };
  return (
    <SettingRow
      icon={mdiAccount}
      title={gettext('nickname')}
      below={
        <form
          className="nickname-form"
          onSubmit={(event) => {
            event.preventDefault();
            _handleSubmitted(text);
          }}
        >
          <input
            id={fieldId}
            className="nickname-field"
            data-testid="nickname"
            type="text"
            enterKeyHint="done"
            autoComplete="nickname"
            autoCorrect="on"
            spellCheck={true}
            maxLength={NICKNAME_MAX}
            placeholder={gettext('Input your nickname')}
            aria-label={gettext('nickname')}
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              _printLatestValue(event.target.value);
            }}
            onSelect={(event) => _printLatestValue(event.currentTarget.value)}
          />
          <span className="nickname-count" aria-hidden="true">
            {[...text].length}/{NICKNAME_MAX}
          </span>
        </form>
      }
    />
  );
}

function SettingLang() {
  const selectId = useId();
  return (
    <SettingRow
      icon={mdiEarth}
      title={gettext('language')}
      below={<div className="setting-row-description">{gettext('You can use your prefer language.')}</div>}
      end={
        <select
          id={selectId}
          className="language-select"
          data-testid="language"
          aria-label={gettext('language')}
          value={gSettingData.locale}
          onChange={async (event) => {
            await gSettingData.setSettingLocale(event.target.value);
            gFlagSetting.bump();
            rebuildApp();
          }}
        >
          {getLocaleList().map((code) => (
            <option key={code} value={code} lang={code.replace('_', '-')}>
              {getLanguageName(code)}
            </option>
          ))}
        </select>
      }
    />
  );
}

function GreyButton({ label, onPressed, testId }: { label: string; onPressed: () => void; testId?: string }) {
  return (
    <button type="button" className="grey-button" data-testid={testId} onClick={onPressed}>
      {label}
    </button>
  );
}

function SettingFeedback() {
  return (
    <SettingRow
      icon={mdiFaceAgent}
      title={gettext('feedback')}
      below={<div className="setting-row-description">{gettext('You can report bugs or improvements.')}</div>}
      end={
        <GreyButton
          testId="feedback"
          label={gettext('Click')}
          onPressed={() => openSettingWebPage(gettext('Feedback'), supportFormAddress())}
        />
      }
    />
  );
}

function SettingMoreApps() {
  return (
    <SettingRow
      icon={mdiApps}
      title={gettext('more games')}
      below={<div className="setting-row-description">{gettext('Meet more games from this developer.')}</div>}
      end={<GreyButton testId="more-apps" label={gettext('Click')} onPressed={openMoreAppsPage} />}
    />
  );
}

function SettingVersion() {
  const [status, setStatus] = useState<VersionStatus | null>(null);
  useEffect(() => {
    const { debug } = platform();
    let live = true;
    debug('advancedStatusCheck');
    platform()
      .updates.check()
      .then((found) => {
        debug('status: ' + JSON.stringify(found));
        debug('appStoreLink: ' + found.appStoreLink);
        debug('localVersion: ' + found.localVersion);
        debug('storeVersion: ' + found.storeVersion);
        debug('canUpdate: ' + found.canUpdate);
        if (!live) return;
        setStatus(found);
      })
      .catch((error: unknown) => debug('error: ' + String(error)));
    return () => {
      live = false;
    };
  }, []);
  const onPress = () => {
    platform().debug('onPress');
    try {
      _showCloseDialog(
        'info',
        gettext('Update Available'),
        gettext('A new version update is available. Would you like to proceed with the update?'),
        gettext('Maybe Later'),
        gettext('Update'),
        undefined,
        () => void platform().updates.install(status?.appStoreLink ?? location.href),
      );
    } catch (error) {
      showMySnackBar(gettext('Error'), error instanceof Error ? error.message : String(error), {
        isWarning: true,
        showRoot: true,
      });
    }
  };
  return (
    <SettingRow
      icon={mdiDownload}
      title={gettext('current version')}
      below={<div className="setting-row-description">{gSystemData._appVersion}</div>}
      end={
        status?.canUpdate ? (
          <GreyButton testId="update" label={gettext('Update')} onPressed={onPress} />
        ) : undefined
      }
    />
  );
}

/** An address on the maker's web host, or on the game's own server when none is set. */
function makerAddress(path: string): string {
  const host = MAKER_WEB_HOST !== '' ? MAKER_WEB_HOST : location.host;
  return getServerScheme() + '://' + host + '/' + path;
}

function supportFormAddress(): string {
  const base = /^https?:\/\//.test(SUPPORT_FORM_ADDRESS)
    ? SUPPORT_FORM_ADDRESS
    : makerAddress(SUPPORT_FORM_ADDRESS);
  return base + '?locale=' + encodeURIComponent(gSettingData.locale) + '&theme=' + currentTheme();
}

/** Terms or privacy in the current language and look. */
function legalAddress(folder: string): string {
  return makerAddress(folder + '/' + gSettingData.locale + '.html') + '?theme=' + currentTheme();
}

function SettingLink() {
  // Addresses are made at the tap: the look may have changed since the row was drawn.
  const links: { label: string; address: () => string }[] = [];
  if (platform().deviceInfo.os === 'ios') {
    links.push({ label: gettext('End user license agreement'), address: () => STORE_EULA_ADDRESS });
  }
  links.push(
    { label: gettext('Terms of service'), address: () => legalAddress('terms') },
    { label: gettext('Privacy policy'), address: () => legalAddress('privacy') },
  );
  return (
    <SettingRow
      icon={mdiLinkVariant}
      title={gettext('App-related links')}
      below={
        <div className="setting-links">
          {links.map((link) => (
            <GreyButton
              key={link.label}
              label={link.label}
              onPressed={() => openSettingWebPage(link.label, link.address())}
            />
          ))}
        </div>
      }
    />
  );
}
