import { appendFile } from '../../utils/uploads';
import type { BodyPart } from './form';

/** A multipart body of the parts, in their order; file parts go through the upload helper. */
export async function multipartBody(parts: BodyPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of parts) {
    if (typeof value === 'string') form.append(field, value);
    else await appendFile(form, field, value);
  }
  return form;
}
