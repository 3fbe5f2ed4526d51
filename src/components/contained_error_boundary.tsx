import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AnalyticsService } from '../services/analytics_service';

interface Props {
  /** Shown in place of the children once they failed to render. */
  fallback: ReactNode;
  /** The children are tried again when this changes (the thing they draw was replaced). */
  resetKey?: unknown;
  children: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a failure to render inside one part of a screen: the part shows its fallback, the rest of
 * the screen goes on, and the error goes to crash reporting.
 */
export class ContainedErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    AnalyticsService.instance.onFrameworkError(error, info.componentStack ?? undefined);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
