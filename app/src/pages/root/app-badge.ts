// The app icon's badge, through the Badging API where the browser has it (an installed app).

interface BadgingNavigator {
  setAppBadge?(count: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export function setAppIconBadge(count: number): void {
  const badging = navigator as BadgingNavigator;
  try {
    if (count >= 1) badging.setAppBadge?.(count).catch(() => {});
    else badging.clearAppBadge?.().catch(() => {});
  } catch {
    // No badge on this platform.
  }
}
