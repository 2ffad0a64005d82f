// The page of a tab whose screen is still to come: its title and a short line saying so.
import { useAppBuild } from '../../common/app-builder';
import { gettext } from '../../helper/gettext';

export function PlaceholderPage({ title }: { title: string }) {
  useAppBuild();
  return (
    <section className="placeholder-page" aria-labelledby="placeholder-title">
      <h1 id="placeholder-title">{gettext(title)}</h1>
      <p>{gettext('This page is on its way.')}</p>
    </section>
  );
}
