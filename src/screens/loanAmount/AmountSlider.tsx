import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';

export type AmountSliderProps = Omit<
  ComponentProps<typeof Slider>,
  'value' | 'minimumValue' | 'maximumValue' | 'step' | 'onSlidingComplete' | 'onValueChange'
> & {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  /** Called with the value where the thumb is let go. */
  onRelease: (value: number) => void;
  /** Called with each value the thumb passes while it is dragged. */
  onMove?: (value: number) => void;
};

/** The platform's slider; Android and iOS step it for the screen reader themselves. */
export function AmountSlider({ onRelease, onMove, ...slider }: AmountSliderProps) {
  return <Slider {...slider} onValueChange={onMove} onSlidingComplete={onRelease} />;
}
