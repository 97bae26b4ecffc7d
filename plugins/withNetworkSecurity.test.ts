// eslint-disable-next-line @typescript-eslint/no-require-imports
const { hostOf, networkSecurityConfigXml } = require('./withNetworkSecurity');

test('trusts the system CAs and the bundled one, and no plain HTTP by default', () => {
  const xml: string = networkSecurityConfigXml();
  expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
  expect(xml).toContain('<certificates src="system" />');
  expect(xml).toContain('<certificates src="@raw/lets_encrypt_r3" />');
  expect(xml).not.toContain('domain-config');
});

test('lets the development hosts use plain HTTP, each host once, ports dropped', () => {
  const xml: string = networkSecurityConfigXml({ cleartextHosts: ['127.0.0.1:8081', '127.0.0.1:8082', 'dev.example.kr'] });
  expect(xml.match(/<domain /g)).toHaveLength(2);
  expect(xml).toContain('<domain includeSubdomains="false">127.0.0.1</domain>');
  expect(xml).toContain('<domain includeSubdomains="false">dev.example.kr</domain>');
});

// The IPv6 row shows that the brackets go too, and that the colons inside them are not taken for
// the start of a port.
test.each([
  ['10.0.0.5:8080', '10.0.0.5'],
  ['[::1]:8081', '::1'],
  ['localhost', 'localhost'],
])('host of %s is %s', (authority, host) => {
  expect(hostOf(authority)).toBe(host);
});

// Markup, a scheme and a space must each throw, since a host ends up as text inside the XML.
test.each(['evil"/><domain>x', 'http://host', 'a b'])('refuses %j as a host', (authority) => {
  expect(() => hostOf(authority)).toThrow('is not a host or host:port');
});
