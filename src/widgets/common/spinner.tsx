// The one spinner: a screen reader hears what is loading, never an unnamed progress bar.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export interface SpinnerProps extends ActivityIndicatorProps {
  /** What is loading, for screen readers. */
  accessibilityLabel?: string;
}

export function Spinner({ accessibilityLabel = 'Loading', ...props }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
