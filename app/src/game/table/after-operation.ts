// The one microtask in which the views follow the bumps of an operation.
const due = new Set<() => void>();

function runDue(): void {
  const told = [...due];
  due.clear();
  for (const onChange of told) {
    // One listener's fault must not leave the others' cells stale.
    try {
      onChange();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/**
 * Calls `onChange` once the operation that bumped is done: an operation bumps before it has
 * finished changing the game (the selection moves after its bumps), so views compute what
 * they draw afterwards, before the next frame. All the bumps of an input share one microtask,
 * and a listener bumped twice is told once.
 */
export function afterOperation(onChange: () => void): void {
  if (due.size === 0) queueMicrotask(runDue);
  due.add(onChange);
}
