// Phones stay in portrait (either way up), tablets turn to all four orientations. A browser
// lets a page lock its orientation only in full screen or as an installed app; elsewhere the
// page lays itself out by the orientation it is given.

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export function orientationList(isTablet: boolean): Orientation[] {
  const list: Orientation[] = ['portraitUp', 'portraitDown'];
  if (isTablet) list.push('landscapeLeft', 'landscapeRight');
  return list;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
}

/** Asks the browser for the lock; settles (never fails) once it has answered. */
export async function lockOrientations(list: readonly Orientation[]): Promise<void> {
  if (list.length === 4) return;
  const orientation = (screen as { orientation?: LockableOrientation }).orientation;
  if (orientation?.lock === undefined) return;
  try {
    await orientation.lock('portrait');
  } catch {
    // Not allowed outside full screen: the layout follows the window instead.
  }
}
