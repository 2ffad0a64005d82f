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
  readonly choice: boolean | null;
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

/** A question recorded in `into`, answered once (at once when `auto` is set); completes with the answer. */
function ask<Texts, Answer>(
  texts: Texts,
  into: { texts: Texts; answer(choice: Answer): void; choice: Answer | null }[],
  auto: Answer | null,
): Promise<Answer> {
  return new Promise<Answer>((resolve) => {
    const dialog = {
      texts: { ...texts },
      choice: null as Answer | null,
      answer(choice: Answer) {
        if (dialog.choice !== null) return;
        dialog.choice = choice;
        resolve(choice);
      },
    };
    into.push(dialog);
    if (auto !== null) dialog.answer(auto);
  });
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
    showConfirmDialog: (texts) => ask(texts, notices.confirmDialogs, notices.autoConfirm),
    showRateDialog: (texts) => ask(texts, notices.rateDialogs, notices.autoRateChoice),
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
