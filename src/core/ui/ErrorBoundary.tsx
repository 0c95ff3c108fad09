import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme';
import { FailureView } from './FailureView';

interface BoundaryProps {
  /** A new value clears a caught failure (the screen was left, or the user changed). */
  resetKey?: unknown;
  onBack?: () => void;
  children?: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
  /** Bumped by retry, so the children are drawn afresh. */
  attempt: number;
}

function FailureCard({ onRetry, onBack }: { onRetry: () => void; onBack?: () => void }) {
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg }]}>
      <FailureView
        message={t('screenFailed')}
        onRetry={onRetry}
        onBack={onBack}
        testID="screen-failure"
      />
    </View>
  );
}

/**
 * Keeps a failure while drawing inside its children (a malformed reply that slipped through, a
 * fault) from taking the rest of the app down: it shows a failure card in the current language
 * with a retry and, when given, a way back.
 */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // There is no application log; the console is where a developer looks.
    console.error('A screen failed while drawing', error, info.componentStack);
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return <FailureCard onRetry={this.retry} onBack={this.props.onBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
