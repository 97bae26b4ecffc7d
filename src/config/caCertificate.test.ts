/*
 * Checks that the embedded certificate string equals the PEM asset file, character for character.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CA_CERTIFICATE_PEM } from './caCertificate';

test('holds exactly the text of the certificate asset', () => {
  expect(CA_CERTIFICATE_PEM).toBe(readFileSync(join(__dirname, '../../assets/cert/lets-encrypt-r3.pem'), 'utf8'));
});
