// The advertising stand-in's "video": a full-screen overlay that counts down a few seconds.
// A rewarded one earns its reward only when the countdown has run out; either kind can be
// closed at any time, and closing is what ends it.
import { useEffect, useId, useState } from 'react';
import { gettext } from '../data/gettext';
import { openModal } from '../helper/modal-stack';
import type { AdKind, AdOverlayEvents } from '../platform/types';

export function showAdOverlay(kind: AdKind, seconds: number, events: AdOverlayEvents): void {
  openModal('message', (close) => (
    <AdOverlay
      kind={kind}
      seconds={seconds}
      events={events}
      onClose={() => {
        close();
        events.onClosed();
      }}
    />
  ));
}

function AdOverlay({
  kind,
  seconds,
  events,
  onClose,
}: {
  kind: AdKind;
  seconds: number;
  events: AdOverlayEvents;
  onClose: () => void;
}) {
  const [left, setLeft] = useState(seconds);
  const titleId = useId();
  useEffect(() => {
    if (left <= 0) return;
    const timer = window.setTimeout(() => {
      setLeft(left - 1);
      if (left - 1 === 0 && kind === 'rewarded') events.onRewarded();
    }, 1000);
    return () => window.clearTimeout(timer);
  }, [left, kind, events]);
  const done = left <= 0;
  return (
    <div className="ad-overlay" role="dialog" aria-modal="true" aria-labelledby={titleId} data-ad-kind={kind}>
      <button type="button" className="ad-close" onClick={onClose} aria-label={gettext('close')}>
        ×
      </button>
      <div className="ad-stage">
        <div id={titleId} className="ad-label">
          {gettext('Advertisement')}
        </div>
        <div className="ad-art" aria-hidden="true" />
        <progress className="ad-progress" max={seconds} value={seconds - left} />
        <div className="ad-status" aria-live="polite">
          {kind === 'rewarded'
            ? done
              ? gettext('Reward granted.')
              : gettext('Reward in') + ' ' + left + ' s'
            : done
              ? gettext('Thank you.')
              : String(left) + ' s'}
        </div>
        <button type="button" className="text-button ad-visit" onClick={events.onClicked}>
          {gettext('Learn more')}
        </button>
      </div>
    </div>
  );
}
