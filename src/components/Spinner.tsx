import { useTranslation } from 'react-i18next';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { UI_COLORS } from '../theme';
import '../i18n';

export type SpinnerProps = ActivityIndicatorProps & {
  /** What is loading, as screen readers announce it; "Loading" unless given. */
  label?: string;
};

/** The app's spinner: drawn in the primary colour and named for screen readers. */
export function Spinner({ label, color = UI_COLORS.primary, ...props }: SpinnerProps) {
  const { t } = useTranslation();
  return <ActivityIndicator color={color} aria-label={label ?? t('common.loading')} {...props} />;
}
