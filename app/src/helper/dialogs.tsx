// Notices and dialogs for the screens. They never stop play: each puts something on screen and
// returns at once. Callers pass translated texts; the fixed texts added here are translated
// when shown.
import { gettext } from '../data/gettext';
import { type DialogKind, MessageDialog } from './message-dialog';
import { openModal } from './modal-stack';

export { errorText, showMySnackBar, showSocketErrorSnackBar } from '../data/notices';

export function _showCloseDialog(
  kind: DialogKind,
  title: string,
  message: string,
  closeLabel: string | null,
  okLabel: string | null,
  onClose?: () => void,
  onOkay?: () => void,
): void {
  openModal('message', (closeSelf) => (
    <MessageDialog
      kind={kind}
      title={title}
      message={message}
      closeLabel={closeLabel ?? gettext('Close')}
      okLabel={okLabel ?? gettext('Okay')}
      onClose={() => {
        closeSelf();
        onClose?.();
      }}
      onOkay={
        onOkay === undefined
          ? null
          : () => {
              closeSelf();
              onOkay();
            }
      }
    />
  ));
}

export async function showInfoDialog(
  message: string,
  closeLabel: string | null = null,
  okLabel: string | null = null,
  onClose?: () => void,
  onOkay?: () => void,
): Promise<void> {
  _showCloseDialog('info', gettext('Info'), message, closeLabel, okLabel, onClose, onOkay);
}

export async function showWarningDialog(message: string): Promise<void> {
  _showCloseDialog('warning', gettext('Warning'), message, null, null);
}

export async function showSuccessDialog(message: string, onClose?: () => void): Promise<void> {
  _showCloseDialog('success', gettext('Success'), message, null, null, onClose);
}
