// `SettingWebPage`: a web page (support form, terms, privacy) in a frame under a title bar.
import { useEffect, useReducer } from 'react';
import { pushPage } from '../../common/navigation';
import { TitledPage } from '../../common/titled-page';
import { platform } from '../../platform/index';

export function openSettingWebPage(title: string, url: string): void {
  pushPage('web', () => <SettingWebPage title={title} url={url} />);
}

export function SettingWebPage({ title, url }: { title: string; url: string }) {
  // The count itself is never read; bumping it when the frame loads only makes this component
  // render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Keyed on `url`, so the render that follows a frame load does not log the address again.
  // `platform()` throws if none is installed.
  useEffect(() => {
    platform().debug('url:' + url);
  }, [url]);
  return (
    <TitledPage title={title} className="web-view-page">
      <iframe className="web-view" title={title} src={url} allow="autoplay 'none'" onLoad={rebuild} />
    </TitledPage>
  );
}
