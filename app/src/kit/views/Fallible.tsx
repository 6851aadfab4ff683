import { Component } from 'react';
import type { ReactNode } from 'react';

/** What could not be loaded (a chunk, a player) leaves an empty box rather than taking the screen down. */
export class Fallible extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
