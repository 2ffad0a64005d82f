/** Marks a text for the catalogues where it is written; it is translated later, when shown. */
export function gettextNoop(text: string): string {
  return text;
}
