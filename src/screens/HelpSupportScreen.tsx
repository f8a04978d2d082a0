import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function HelpSupportScreen(_props: RootScreenProps<'HelpSupport'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
