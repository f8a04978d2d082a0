import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function PrivacyCentreScreen(_props: RootScreenProps<'PrivacyCentre'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
