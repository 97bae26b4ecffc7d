import { assertPemCertificate } from './pem';
import type { CertificateTrustPort } from './types';

/**
 * Android: the build's network security config already trusts the bundled CA beside the
 * system's (see plugins/withNetworkSecurity.js); at run time only its text is checked.
 */
export const certificates: CertificateTrustPort = {
  async addTrustedCertificate(pem) {
    assertPemCertificate(pem);
  },
};
