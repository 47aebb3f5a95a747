import React, { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { crashReporter } from '@/log/crash_reporting';
import { getLogger } from '@/log/logger';
import { useAppTheme } from '@/themes/app_theme';
import { MessagePanel } from './message_panel';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Where "Back to the start" leads; the boundary draws its children anew first. */
  onBackToStart?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

function FailurePanel(props: { onBackToStart: () => void }): React.JSX.Element {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="alert" style={[styles.fill, { backgroundColor: theme.colors.canvas }]}>
      <MessagePanel
        title="Something went wrong"
        message="This screen could not be shown. The problem has been reported."
        actionLabel="Back to the start"
        onAction={props.onBackToStart}
      />
    </View>
  );
}

/**
 * Keeps a drawing error in the screens below from blanking the app: logs it, reports it
 * to crash reporting once, and shows a small panel with a way back to the start in their
 * place. The user never sees the error's details.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  private readonly _logger = getLogger('ErrorBoundary');

  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this._logger.error('A screen failed to draw', error);
    const stack = error instanceof Error ? error.stack : undefined;
    const trace = [stack, info.componentStack].filter(Boolean).join('\n') || undefined;
    void crashReporter()
      .captureException(error, trace)
      .catch(() => undefined);
  }

  private readonly _backToStart = (): void => {
    // Leaving first: a screen that is left is not drawn again only to fail again.
    this.props.onBackToStart?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed) return <FailurePanel onBackToStart={this._backToStart} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
