// The store-rating prompt as our own dialog: its title, message and three buttons. A tap
// outside, Escape or back dismisses it without a button.
import { useId } from 'react';
import type { RateChoice, RateDialogTexts } from '../platform/types';
import { showCustomDialog } from './custom-show-dialog';

export function showRateDialog(texts: RateDialogTexts): Promise<RateChoice> {
  return new Promise<RateChoice>((resolve) => {
    showCustomDialog(
      (close) => (
        <RateDialog
          texts={texts}
          onChoice={(choice) => {
            close();
            resolve(choice);
          }}
        />
      ),
      () => resolve('dismissed'),
    );
  });
}

function RateDialog({ texts, onChoice }: { texts: RateDialogTexts; onChoice: (choice: RateChoice) => void }) {
  const titleId = useId();
  return (
    <div className="custom-dialog rate-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="custom-dialog-content rate-content">
        <h2 id={titleId} className="rate-title">
          {texts.title}
        </h2>
        <p className="rate-message">{texts.message}</p>
        <div className="rate-buttons">
          <button type="button" className="text-button" onClick={() => onChoice('rate')}>
            {texts.rateButton}
          </button>
          <button type="button" className="text-button" onClick={() => onChoice('no')}>
            {texts.noButton}
          </button>
          <button type="button" className="text-button" onClick={() => onChoice('later')}>
            {texts.laterButton}
          </button>
        </div>
      </div>
    </div>
  );
}
