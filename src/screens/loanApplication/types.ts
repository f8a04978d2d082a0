import type { Control } from 'react-hook-form';

import type { ApplicationForm } from './form';

/**
 * What every step gets: the form, whose fields hold the values and the messages of refused
 * fields, and a setter of one key (which also keeps the draft and clears the field's message).
 */
export interface StepProps {
  control: Control<ApplicationForm>;
  set: <K extends keyof ApplicationForm>(key: K, value: ApplicationForm[K]) => void;
}
