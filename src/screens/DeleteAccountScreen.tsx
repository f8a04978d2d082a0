import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function DeleteAccountScreen(_props: RootScreenProps<'DeleteAccount'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
