// What the server tests use of scripts/make-qr.mjs, the QR picture's script.
declare module '*/scripts/make-qr.mjs' {
  export const DEFAULT_PAYEE: string;
  export const DEFAULT_PAYEE_NAME: string;
  export const QR_PICTURE: string;
  export function isUpiId(value: string): boolean;
  export function payeeOf(env: Record<string, string | undefined>): {
    payee: string;
    name: string;
  };
  export function drawQr(
    env: Record<string, string | undefined>,
    options?: { out?: string },
  ): Promise<{ out: string; text: string; pixels: number }>;
  export function ensureQr(
    env?: Record<string, string | undefined>,
    options?: { out?: string },
  ): Promise<{ redrawn: boolean; payee: string; name: string }>;
}
