// Notices and dialogs, open until a test closes them or closed at once.

import type { Notices, RateChoice, RateDialogTexts } from '../types';

export type DialogKind = 'info' | 'warning' | 'success';

export interface RecordedDialog {
  readonly kind: DialogKind;
  readonly text: string;
  /** Closes the dialog: its promise completes. */
  close(): void;
  readonly closed: boolean;
}

export interface RecordedRateDialog {
  readonly texts: RateDialogTexts;
  /** Leaves the prompt with a button, or dismissed; its promise completes with the choice. */
  answer(choice: RateChoice): void;
  readonly choice: RateChoice | null;
}

export interface RecordedConfirmDialog {
  readonly texts: { title: string; message: string; confirm: string; cancel: string };
  /** Leaves the question with `confirm` (true) or `cancel` (false). */
  answer(confirmed: boolean): void;
  readonly answered: boolean | null;
}

export interface MemoryNotices extends Notices {
  readonly snackBars: { title: string; body: string; options: { isWarning: boolean; showRoot: boolean } }[];
  readonly dialogs: RecordedDialog[];
  readonly rateDialogs: RecordedRateDialog[];
  readonly confirmDialogs: RecordedConfirmDialog[];
  /** The player's answer to every question; while null (the default) it stays open. */
  autoConfirm: boolean | null;
  /** While false (the default is true), dialogs stay open until a test closes them. */
  autoCloseDialogs: boolean;
  /** The player's answer to every rating prompt; while null (the default) it stays open. */
  autoRateChoice: RateChoice | null;
}

export function memoryNotices(): MemoryNotices {
  const notices: MemoryNotices = {
    snackBars: [],
    dialogs: [],
    rateDialogs: [],
    confirmDialogs: [],
    autoConfirm: null,
    autoCloseDialogs: true,
    autoRateChoice: null,
    showMySnackBar(title, body, options) {
      notices.snackBars.push({ title, body, options: { ...options } });
    },
    showInfoDialog: (text) => openDialog('info', text),
    showWarningDialog: (text) => openDialog('warning', text),
    showSuccessDialog: (text) => openDialog('success', text),
    showConfirmDialog(texts) {
      return new Promise<boolean>((resolve) => {
        const dialog = {
          texts: { ...texts },
          answered: null as boolean | null,
          answer(confirmed: boolean) {
            if (dialog.answered !== null) return;
            dialog.answered = confirmed;
            resolve(confirmed);
          },
        };
        notices.confirmDialogs.push(dialog);
        if (notices.autoConfirm !== null) dialog.answer(notices.autoConfirm);
      });
    },
    showRateDialog(texts) {
      return new Promise<RateChoice>((resolve) => {
        const dialog = {
          texts: { ...texts },
          choice: null as RateChoice | null,
          answer(choice: RateChoice) {
            if (dialog.choice !== null) return;
            dialog.choice = choice;
            resolve(choice);
          },
        };
        notices.rateDialogs.push(dialog);
        if (notices.autoRateChoice !== null) dialog.answer(notices.autoRateChoice);
      });
    },
  };
  const openDialog = (kind: DialogKind, text: string): Promise<void> =>
    new Promise<void>((resolve) => {
      const dialog = {
        kind,
        text,
        closed: false,
        close() {
          if (dialog.closed) return;
          dialog.closed = true;
          resolve();
        },
      };
      notices.dialogs.push(dialog);
      if (notices.autoCloseDialogs) dialog.close();
    });
  return notices;
}
