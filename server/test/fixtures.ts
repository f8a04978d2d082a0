/**
 * What the suites and the stress run send: the answer's shape, small files of the right kind
 * and the forms of the loan steps. Nothing here starts a server.
 */

export interface Answer {
  status: number;
  body: { status: boolean; message: string; data: any; [extra: string]: any };
}

// Small files whose first bytes make them what they claim to be.
export const jpeg = (size = 2048) => {
  const buffer = Buffer.alloc(size, 0x11);
  buffer.set([0xff, 0xd8, 0xff, 0xe0]);
  return buffer;
};
export const png = () => Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const pdf = () => Buffer.from('%PDF-1.4\n%test\n');

export function file(buffer: Buffer, type: string): Blob {
  return new Blob([new Uint8Array(buffer)], { type });
}

export function form(
  fields: Record<string, string | number>,
  files: [string, Blob, string][] = [],
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  for (const [name, blob, fileName] of files) data.append(name, blob, fileName);
  return data;
}

export const PERSONAL = {
  loan_type: 'Instant Loan',
  name: 'Asha Verma',
  email: 'asha@example.com',
  dob: '1994-05-03',
  gender: 'Female',
  marital_status: 'Single',
  requested_amount: '100000',
  employment_type: 'Salaried',
  pan_no: 'ABCPV1234K',
};

export const PROFESSIONAL = {
  business_name: 'Infra Works Pvt Ltd',
  designation: 'Engineer',
  monthly_income: '65000',
  work_experience: '6',
  manufacturing_date: '',
  yearly_turnover: '',
};

export const BANK = {
  bank_name: 'HDFC Bank',
  account_holder_name: 'Asha Verma',
  account_no: '50100123456789',
  ifsc_code: 'HDFC0001234',
};
