import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

export type AmountSliderProps = Omit<
  ComponentProps<typeof Slider>,
  'value' | 'minimumValue' | 'maximumValue' | 'step' | 'onSlidingComplete'
> & {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Called with the value where the thumb is let go. */
  onRelease: (value: number) => void;
};

/** The platform's slider; Android and iOS step it for the screen reader themselves. */
export function AmountSlider({ onRelease, ...slider }: AmountSliderProps) {
  return <Slider {...slider} onSlidingComplete={onRelease} />;
}
