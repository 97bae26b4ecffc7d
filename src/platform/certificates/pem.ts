const PEM_CERTIFICATE = /^\s*-----BEGIN CERTIFICATE-----\r?\n([A-Za-z0-9+/=\r\n]+?)\r?\n-----END CERTIFICATE-----\s*$/;

/** True for the PEM text of one certificate: its markers around Base64 of a DER sequence. */
export function isPemCertificate(text: string): boolean {
  const match = PEM_CERTIFICATE.exec(text);
  const body = match?.[1]?.replace(/\r?\n/g, '') ?? '';
  if (body.length < 4 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return false;
  try {
    return atob(body.slice(0, 4)).charCodeAt(0) === 0x30;
  } catch {
    return false;
  }
}

export function assertPemCertificate(text: string): void {
  if (!isPemCertificate(text)) throw new Error('The CA certificate is not a PEM certificate');
}
