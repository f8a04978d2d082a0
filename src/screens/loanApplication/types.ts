import type { ApplicationForm, FieldErrors } from './form';

/** What every step gets: the form, a setter of one key and the messages of refused fields. */
export interface StepProps {
  form: ApplicationForm;
  errors?: FieldErrors;
  set: <K extends keyof ApplicationForm>(key: K, value: ApplicationForm[K]) => void;
}
