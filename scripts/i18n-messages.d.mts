export function extractMessageIds(): {
  ids: Map<string, string>;
  /** msgid → msgid_plural, for the texts passed to ngettext. */
  plurals: Map<string, string>;
  dynamic: string[];
};
export function poString(text: string): string;
