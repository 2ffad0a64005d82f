// `MyApp`: the app frame. It starts the back handling and `_initialization` (the analytics
// and crash-report services); the home frame shows "Loading", then "Error: …" or the root
// page. Pushed pages, dialogs and notices lie above it.
import { languageTag, textDirection } from '@velmora/engine';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { gPages, installBackHandling, setScreenViewObserver } from '../../common/navigation';
import { gSettingData } from '../../data/setting-data';
import { AppBuilderView } from '../../helper/app-builder';
import { ModalLayer } from '../../helper/modal-layer';
import { gModals } from '../../helper/modal-stack';
import { mountFrame } from '../../helper/snack-bar';
import { SnackBarView } from '../../helper/snack-bar-view';
import { useNotifier } from '../../helper/use-notifier';
import { platform } from '../../platform/index';
import { ErrorBoundary } from './error-boundary';
import { RootPage } from './root-page';

type InitState = { kind: 'running' } | { kind: 'failed'; error: unknown } | { kind: 'done' };

/** Height of the main tabs' bar, which notices stay above. */
const TAB_BAR_HEIGHT = 56;

/** The analytics and crash reporter of the browser are up as soon as they exist. */
async function initialization(): Promise<void> {
  const { analytics, crash } = platform();
  if (analytics === undefined || crash === undefined) throw new Error('analytics or crash reporter missing');
  setScreenViewObserver((name) => analytics.logScreenView(name));
}

/** `core` is the core's start-up, begun by the entry; the root page waits for it. */
export function MyApp({ core }: { core: Promise<unknown> }) {
  const [init, setInit] = useState<InitState>({ kind: 'running' });
  useEffect(() => {
    const stopBack = installBackHandling();
    initialization().then(
      () => setInit({ kind: 'done' }),
      (error: unknown) => setInit({ kind: 'failed', error }),
    );
    return stopBack;
  }, []);
  return <AppBuilderView builder={() => <AppFrame init={init} core={core} />} />;
}

function AppFrame({ init, core }: { init: InitState; core: Promise<unknown> }) {
  const modals = useNotifier(gModals);
  const pages = useNotifier(gPages);
  // The main tabs are rebuilt with the frame only while they show: under a page (a game opened
  // by "Start") the same element is kept, so opening a page renders the page alone. Whole-app
  // rebuilds still reach them, and the frame rebuilds them when the last page closes.
  const home = useRef<{ init: InitState; element: ReactNode } | null>(null);
  if (pages.length === 0 || home.current?.init !== init)
    home.current = {
      init,
      element: (
        <>
          {init.kind === 'running' && <div className="centred-text">Loading</div>}
          {init.kind === 'failed' && <div className="centred-text">{'Error: ' + String(init.error)}</div>}
          {init.kind === 'done' && (
            <ErrorBoundary>
              <RootPage core={core} />
            </ErrorBoundary>
          )}
        </>
      ),
    };
  // The page speaks the interface language, right to left for Arabic. Written only when it
  // changes: this frame renders at every page opened, and writing the root's attributes makes
  // the browser restyle the whole page.
  useEffect(() => {
    const root = document.documentElement;
    const code = gSettingData.locale;
    const lang = languageTag(code);
    const dir = textDirection(code);
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
  });
  return (
    <div className="app">
      <div className="app-content" inert={modals.length > 0}>
        <HomeFrame>{home.current.element}</HomeFrame>
        {pages.map((page, index) => (
          <div key={page.id} className="pushed-page" inert={index < pages.length - 1} data-page={page.name}>
            <ErrorBoundary>{page.render()}</ErrorBoundary>
          </div>
        ))}
      </div>
      <ModalLayer />
      <SnackBarView
        bottom={pages.length === 0 ? TAB_BAR_HEIGHT : 0}
        inSlot={pages[pages.length - 1]?.name === 'game'}
      />
    </div>
  );
}

/** The home frame (`gRootScaffoldKey`), where the notices of the main tabs belong. */
function HomeFrame({ children }: { children: React.ReactNode }) {
  useEffect(() => mountFrame('gRootScaffoldKey'), []);
  const pages = useNotifier(gPages);
  return (
    <div className="home-frame" inert={pages.length > 0} aria-hidden={pages.length > 0}>
      {children}
    </div>
  );
}
