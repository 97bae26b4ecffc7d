export interface CertificateTrustPort {
  /** Adds a PEM certificate to the trusted authorities of the process. */
  addTrustedCertificate(pem: string): Promise<void>;
}
