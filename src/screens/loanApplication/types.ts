import type { ApplicationForm } from './form';

/** What every step gets: the form and a setter of one key. */
export interface StepProps {
  form: ApplicationForm;
  set: <K extends keyof ApplicationForm>(key: K, value: ApplicationForm[K]) => void;
}
