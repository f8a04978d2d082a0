import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function PayExtraScreen(_props: RootScreenProps<'PayExtra'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
