// Keeps a failing view from taking the app down: the error has already gone to the crash
// reporter (React reports it), the view is built again once, and if it fails again at once
// it shows its error with a button to try again.
import { Component, type ReactNode } from 'react';
import { gettext } from '../../data/gettext';

interface State {
  error: unknown;
  failures: number;
  lastFailure: number;
}

/** A second failure this soon after the first stops the automatic retry. */
const RETRY_WINDOW_MS = 2000;

export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failures: 0, lastFailure: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(): void {
    const now = Date.now();
    const failures = now - this.state.lastFailure < RETRY_WINDOW_MS ? this.state.failures + 1 : 1;
    this.setState({ failures, lastFailure: now });
    if (failures === 1) window.setTimeout(() => this.setState({ error: null }), 0);
  }

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    if (this.state.failures <= 1) return null;
    return (
      <div className="error-panel" role="alert">
        <p>{'Error: ' + String(this.state.error)}</p>
        <button
          type="button"
          className="text-button"
          onClick={() => this.setState({ error: null, failures: 0 })}
        >
          {gettext('Try again')}
        </button>
      </div>
    );
  }
}
