/**
 * Development logging. Lines go to the console in development builds only, and never carry
 * secrets: members that hold credentials or identity numbers are masked, and an HTTP error is
 * reduced to its status and message (an axios error holds the request's Authorization header).
 */

const SECRET_KEYS =
  /^(authorization|headers|token|otp|pan|pan_no|pan_number|aadhaar|aadhar|addhar_no|aadhaar_no|aadhar_no|account_no|account_number|acc_no|password)$/i;

const MASK = '[hidden]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6) return '[…]';
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value && typeof value === 'object') {
    if (isHttpError(value)) return describeHttpError(value);
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.test(key) ? MASK : redact(member, depth + 1);
    }
    return out;
  }
  return value;
}

interface HttpErrorLike {
  isAxiosError: true;
  message?: string;
  response?: { status?: number };
  config?: { url?: string; method?: string };
}

function isHttpError(value: object): value is HttpErrorLike {
  return (value as { isAxiosError?: unknown }).isAxiosError === true;
}

function describeHttpError(error: HttpErrorLike): string {
  const status = error.response?.status ?? 'no answer';
  const where = error.config
    ? ` ${String(error.config.method ?? '').toUpperCase()} ${error.config.url ?? ''}`
    : '';
  return `HTTP error (${status})${where}: ${error.message ?? ''}`.trim();
}

function describe(value: unknown): unknown {
  if (value instanceof Error && !isHttpError(value)) return `${value.name}: ${value.message}`;
  return redact(value);
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

/** A development line: a label and optional details, secrets masked. */
export function log(label: string, details?: unknown): void {
  if (!enabled) return;
  if (details === undefined) console.log(`[Tavelo] ${label}`);
  else console.log(`[Tavelo] ${label}`, describe(details));
}

/** A failure worth a development line; never shows the request's headers. */
export function logError(label: string, error: unknown): void {
  if (!enabled) return;
  console.warn(`[Tavelo] ${label}`, describe(error));
}
