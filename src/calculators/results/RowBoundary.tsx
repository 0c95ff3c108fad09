import { Component, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** Shown instead of the children once they failed; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Keeps a result part that cannot be drawn from taking the others with it: the part is left out
 * (or replaced by the fallback) and the rest of the results still show.
 */
export class RowBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    // There is no application log; the console is where a developer looks.
    console.error('A calculator result could not be drawn', error);
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
