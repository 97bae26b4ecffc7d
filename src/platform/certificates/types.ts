export interface CertificateTrustPort {
  /**
   * Adds a PEM certificate to the authorities that every server certificate is checked
   * against; fails when the text is not a PEM certificate.
   */
  addTrustedCertificate(pem: string): Promise<void>;
}
