// `ExpandIconText`: a picture above a centred text, taking an equal share of its row. With a
// page builder a tap opens that page; the rank panel gives none.
import type { ReactNode } from 'react';
import { sizeFontIconTitle } from '../data/screen-size';
import { pushPage } from './navigation';

export function ExpandIconText({
  picture,
  text,
  pageName,
  page,
}: {
  picture: ReactNode;
  text: string;
  pageName?: string;
  page?: () => ReactNode;
}) {
  const body = (
    <>
      {picture}
      <span className="expand-icon-text-label" style={{ fontSize: sizeFontIconTitle() }}>
        {text}
      </span>
    </>
  );
  if (page === undefined) return <div className="expand-icon-text">{body}</div>;
  return (
    <button type="button" className="expand-icon-text" onClick={() => pushPage(pageName ?? 'page', page)}>
      {body}
    </button>
  );
}
