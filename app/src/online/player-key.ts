// The player's secret key from the server, sent with every act as the appended parameter
// `key`. The player record owns it and hands it here whenever it is saved, so the acts need
// no other way to reach the record.

let credentials = { userId: 0, key: '' };

/** Called by the player record with what it has saved. */
export function setPlayerCredentials(userId: number, key: string): void {
  credentials = { userId, key };
}

export function playerCredentials(): { readonly userId: number; readonly key: string } {
  return credentials;
}

/** The `key` parameter, or none while the server has given no key. */
export function keyParam(): [name: string, value: string][] {
  return credentials.key === '' ? [] : [['key', credentials.key]];
}
