// A full page under a title bar: the title centred, without shadow, and a back arrow, since an
// installed web app has no back button of its own on every platform.
import { mdiArrowLeft } from '@mdi/js';
import type { ReactNode } from 'react';
import { gettext } from '../data/gettext';
import { Icon } from './icon';
import { requestBack } from './navigation';

export function TitledPage({
  title,
  className,
  children,
}: {
  title: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={'titled-page' + (className === undefined ? '' : ' ' + className)}>
      <header className="title-bar">
        <button type="button" className="icon-button" aria-label={gettext('Back')} onClick={requestBack}>
          <span className="flip-rtl">
            <Icon path={mdiArrowLeft} size={24} />
          </span>
        </button>
        <h1>{title}</h1>
        <span className="title-bar-end" aria-hidden="true" />
      </header>
      <div className="titled-page-body">{children}</div>
    </div>
  );
}
