import { assertPemCertificate } from './pem';
import type { CertificateTrustPort } from './types';

/** The browser checks server certificates against its own trust; only the text is checked here. */
export const certificates: CertificateTrustPort = {
  async addTrustedCertificate(pem) {
    assertPemCertificate(pem);
  },
};
