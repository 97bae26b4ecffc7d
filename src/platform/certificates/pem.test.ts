import { CA_CERTIFICATE_PEM } from '@/config/caCertificate';

import { certificates as nativeCertificates } from './native';
import { isPemCertificate } from './pem';
import { certificates as webCertificates } from './web';

const body = CA_CERTIFICATE_PEM.split('\n').slice(1, -2).join('\n');

test('the bundled CA is a PEM certificate, also with CRLF line ends', () => {
  expect(isPemCertificate(CA_CERTIFICATE_PEM)).toBe(true);
  expect(isPemCertificate(CA_CERTIFICATE_PEM.replace(/\n/g, '\r\n'))).toBe(true);
});

test.each([
  ['empty text', ''],
  ['a private key', `-----BEGIN PRIVATE KEY-----\n${body}\n-----END PRIVATE KEY-----\n`],
  ['no end marker', `-----BEGIN CERTIFICATE-----\n${body}\n`],
  ['a body that is not Base64', '-----BEGIN CERTIFICATE-----\nnot*base64!\n-----END CERTIFICATE-----\n'],
  ['Base64 that is not a DER sequence', '-----BEGIN CERTIFICATE-----\naGVsbG8gd29ybGQh\n-----END CERTIFICATE-----\n'],
  ['two certificates', `${CA_CERTIFICATE_PEM}${CA_CERTIFICATE_PEM}`],
])('refuses %s', (_name, text) => {
  expect(isPemCertificate(text)).toBe(false);
});

test.each([
  ['native', nativeCertificates],
  ['web', webCertificates],
])('the %s adapter accepts the bundled CA and fails on other text', async (_name, port) => {
  await expect(port.addTrustedCertificate(CA_CERTIFICATE_PEM)).resolves.toBeUndefined();
  await expect(port.addTrustedCertificate('')).rejects.toThrow('The CA certificate is not a PEM certificate');
});
