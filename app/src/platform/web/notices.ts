// Notices and dialogs for the core: the screens' own snack bar and message dialogs. A dialog's
// promise completes when the player closes it.

import { gettext } from '../../data/gettext';
import { _showCloseDialog } from '../../helper/common';
import { showRateDialog } from '../../helper/rate-app-dialog';
import { enqueueNotice } from '../../helper/snack-bar';
import type { Notices } from '../types';

export function webNotices(): Notices {
  const dialog = (kind: 'info' | 'warning' | 'success', title: () => string) => (text: string) =>
    new Promise<void>((resolve) => _showCloseDialog(kind, title(), text, null, null, resolve));
  return {
    showMySnackBar: enqueueNotice,
    showInfoDialog: dialog('info', () => gettext('Info')),
    showWarningDialog: dialog('warning', () => gettext('Warning')),
    showSuccessDialog: dialog('success', () => gettext('Success')),
    showRateDialog,
  };
}
