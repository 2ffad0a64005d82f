/** English wording of the message ids that do not read as plain English, by id. */
export const ENGLISH_WORDING: ReadonlyMap<string, string>;
