// Android trust for the app's connections: the system's CAs plus the bundled CA certificate;
// plain HTTP only for the development hosts, and only when the build asks for it.
const fs = require('fs');
const path = require('path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_RESOURCE = 'network_security_config';
const CERT_RESOURCE = 'lets_encrypt_r3';
const DEFAULT_CERTIFICATE = 'assets/cert/lets-encrypt-r3.pem';

/** The host of an authority ("10.0.0.5:8080" gives "10.0.0.5", "[::1]:8081" gives "::1"). */
function hostOf(authority) {
  const text = String(authority).trim();
  const bracketed = /^\[([0-9A-Fa-f:.]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  const plain = /^([A-Za-z0-9.-]+)(?::\d+)?$/.exec(text);
  if (plain) return plain[1];
  throw new Error(`withNetworkSecurity: "${text}" is not a host or host:port`);
}

/** The network security config; `cleartextHosts` are authorities, their ports ignored. */
function networkSecurityConfigXml({ cleartextHosts = [] } = {}) {
  const hosts = [...new Set(cleartextHosts.map(hostOf))];
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false">',
    '    <trust-anchors>',
    '      <certificates src="system" />',
    `      <certificates src="@raw/${CERT_RESOURCE}" />`,
    '    </trust-anchors>',
    '  </base-config>',
  ];
  if (hosts.length > 0) {
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts) lines.push(`    <domain includeSubdomains="false">${host}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/**
 * Options: `developmentHosts` (authorities reached over plain HTTP), `allowCleartext` (true
 * only for development builds; without it no host gets plain HTTP) and `certificate` (the
 * PEM file, relative to the project).
 */
function withNetworkSecurity(config, options = {}) {
  const { developmentHosts = [], allowCleartext = false, certificate = DEFAULT_CERTIFICATE } = options;
  const xml = networkSecurityConfigXml({ cleartextHosts: allowCleartext ? developmentHosts : [] });

  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const res = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const source = path.resolve(cfg.modRequest.projectRoot, certificate);
      const pem = fs.readFileSync(source, 'utf8');
      if (!pem.includes('-----BEGIN CERTIFICATE-----')) {
        throw new Error(`withNetworkSecurity: ${certificate} is not a PEM certificate`);
      }
      fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.writeFileSync(path.join(res, 'raw', `${CERT_RESOURCE}.pem`), pem);
      fs.writeFileSync(path.join(res, 'xml', `${CONFIG_RESOURCE}.xml`), xml);
      return cfg;
    },
  ]);

  return withAndroidManifest(config, (cfg) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_RESOURCE}`;
    return cfg;
  });
}

module.exports = withNetworkSecurity;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.hostOf = hostOf;
