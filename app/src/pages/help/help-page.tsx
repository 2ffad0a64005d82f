// The illustrated introduction shared by the two help pages: pages of a picture, a title and a
// body, swiped through or turned with Skip and the next arrow, closed with Done or back.
import { mdiArrowRight } from '@mdi/js';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { Icon } from '../../common/icon';
import { requestBack } from '../../common/navigation';
import { SwipePager } from '../../common/swipe-pager';
import { gettext } from '../../data/gettext';
import { gScreenSize } from '../../data/screen-size';
import { useAppBuild } from '../../helper/app-builder';
import '../../styles/help.css';

export interface HelpPageContent {
  /** "intro1" to "intro5": the file in the introduction's picture folder. */
  picture: string;
  title: string;
  body: string;
}

/** The picture's box is twice as tall as wide; without its file it stays an empty box. */
function HelpPicture({ src, width, first }: { src: string | undefined; width: number; first: boolean }) {
  const [missing, setMissing] = useState(false);
  return (
    <img
      src={src}
      width={width}
      height={width * 2}
      alt=""
      draggable={false}
      // The first page's picture is the largest thing on the first screen: fetch it first.
      fetchPriority={first ? 'high' : 'auto'}
      decoding="async"
      data-missing={missing}
      onError={() => setMissing(true)}
      onLoad={() => setMissing(false)}
    />
  );
}

/** Sizes taken once when the introduction comes up. */
function takeSizes() {
  const m = gScreenSize.getRMinScreen(0.04);
  const n = gScreenSize.getRMinScreen(0.08);
  return {
    pictureWidth: gScreenSize.getRMiddleScreen(0.8),
    // A long phone has room to spare above the picture.
    picturePadding: `${(gScreenSize.isLongPhone() ? 4 : 2) * m}px ${m}px ${m}px`,
    textPadding: `0 ${n}px ${n}px`,
    titleFont: gScreenSize.getRMiddleScreen(0.04, true),
    bodyFont: gScreenSize.getRMiddleScreen(0.03, true),
    arrow: gScreenSize.getRMiddleScreen(0.05),
  };
}

export function HelpPage({
  folder,
  pages,
  testId,
}: {
  /** "assets/intronew/" or "assets/introdaily/". */
  folder: string;
  /** Made at every build, so that the texts follow a change of language. */
  pages: () => HelpPageContent[];
  testId: string;
}) {
  useAppBuild();
  const [sizes] = useState(takeSizes);
  const [index, setIndex] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const content = pages();
  const last = content.length - 1;
  const isLast = index === last;

  // The introduction takes the focus from the screen under it, for the keyboard and readers.
  useEffect(() => root.current?.focus(), []);

  const onNext = () => {
    if (isLast) requestBack();
    else setIndex(index + 1);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const forward = (event.key === 'ArrowRight') !== rtl;
    const next = Math.min(Math.max(index + (forward ? 1 : -1), 0), last);
    if (next !== index) setIndex(next);
    event.preventDefault();
  };

  // Pictures load for the page shown and its neighbours only, so the first screen does not
  // wait for all five; a picture once loaded stays.
  const [near, setNear] = useState(() => new Set([0, 1]));
  useEffect(() => {
    const around = [index - 1, index, index + 1].filter((i) => i >= 0 && i <= last);
    setNear((seen) => (around.every((i) => seen.has(i)) ? seen : new Set([...seen, ...around])));
  }, [index, last]);

  return (
    // The page only catches the arrow keys that bubble up from inside it; its buttons carry
    // the roles.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div className="help-page" data-testid={testId} ref={root} tabIndex={-1} onKeyDown={onKeyDown}>
      <SwipePager
        className="help-pager"
        count={content.length}
        index={index}
        onIndexChange={setIndex}
        pageProps={(i) => ({ 'data-testid': 'help-page-' + (i + 1) })}
        renderPage={(i) => {
          const page = content[i]!;
          return (
            <>
              <div className="help-picture" style={{ padding: sizes.picturePadding }}>
                <HelpPicture
                  src={near.has(i) ? folder + page.picture + '.png' : undefined}
                  width={sizes.pictureWidth}
                  first={i === 0}
                />
              </div>
              <div className="help-text" style={{ padding: sizes.textPadding }}>
                <h2 className="help-title" style={{ fontSize: sizes.titleFont }}>
                  {page.title}
                </h2>
                <p className="help-body-text" style={{ fontSize: sizes.bodyFont }}>
                  {page.body}
                </p>
              </div>
            </>
          );
        }}
      />
      <div className="help-controls" style={{ fontSize: sizes.bodyFont }}>
        <button
          type="button"
          className="help-button help-skip"
          // Nothing to skip on the last page; it keeps its place so the dots stay put.
          data-hidden={isLast}
          onClick={() => setIndex(last)}
        >
          {gettext('Skip')}
        </button>
        <div className="help-dots" aria-hidden="true">
          {content.map((page, i) => (
            <span key={page.picture} className="help-dot" data-current={i === index} />
          ))}
        </div>
        {/* One button throughout, so that the focus stays on it when it turns into Done. */}
        <button
          type="button"
          className="help-button help-next"
          aria-label={isLast ? undefined : gettext('Next')}
          onClick={onNext}
        >
          {isLast ? gettext('Done') : <Icon path={mdiArrowRight} size={sizes.arrow} />}
        </button>
      </div>
    </div>
  );
}
