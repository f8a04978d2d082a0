import { ScreenWrapper } from '../components/ScreenWrapper';
import type { RootScreenProps } from '../navigation/types';

/** Being built. */
export function ComplaintDetailScreen(_props: RootScreenProps<'ComplaintDetail'>) {
  return <ScreenWrapper>{null}</ScreenWrapper>;
}
