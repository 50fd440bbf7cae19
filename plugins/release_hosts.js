// Which hosts a release must not name: those only a development machine or its network
// answers, and the names that stand for no real server. Used on the build's settings
// (plugins/release_settings.js) and on the built bundle (plugins/release_bundle.js).
const net = require('net');

const DEVELOPMENT = "a development machine's address";
const PLACEHOLDER = 'a placeholder name';

// Unspecified, private, shared (carrier NAT), loopback and link-local networks; IPv4 ones
// also match their IPv4-mapped IPv6 form (::ffff:127.0.0.1).
const DEVELOPMENT_NETWORKS = new net.BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
]) {
  DEVELOPMENT_NETWORKS.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
]) {
  DEVELOPMENT_NETWORKS.addSubnet(network, prefix, 'ipv6');
}

// The machine itself, its local network's names, and the wildcard DNS services whose names
// answer with the address written in them (10.0.2.2.nip.io is 10.0.2.2).
const DEVELOPMENT_DOMAINS = [
  'localhost',
  'local',
  'internal',
  'home.arpa',
  'nip.io',
  'sslip.io',
  'xip.io',
  'traefik.me',
  'localtest.me',
  'lvh.me',
];
// Names reserved for tests and documentation: the top-level domains, and example.* (the
// documentation's own placeholders, example.com, example.ro) at any level.
const PLACEHOLDER_TOP_LEVEL = ['test', 'example', 'invalid'];

/** Whether the IP address `address` is in one of the development networks. */
function isDevelopmentIp(address) {
  const type = net.isIP(address);
  return type !== 0 && DEVELOPMENT_NETWORKS.check(address, type === 4 ? 'ipv4' : 'ipv6');
}

/**
 * What `hostname` (a URL's hostname, IPv6 in brackets) is when a release must not name
 * it: `DEVELOPMENT` or `PLACEHOLDER`; null for a public host.
 */
function hostFault(hostname) {
  const host = hostname
    .replace(/^\[|\]$/g, '')
    .replace(/\.$/, '')
    .toLowerCase();
  if (net.isIP(host) !== 0) return isDevelopmentIp(host) ? DEVELOPMENT : null;
  const within = (domain) => host === domain || host.endsWith(`.${domain}`);
  if (DEVELOPMENT_DOMAINS.some(within)) return DEVELOPMENT;
  const labels = host.split('.');
  if (PLACEHOLDER_TOP_LEVEL.includes(labels.at(-1)) || labels.includes('example')) {
    return PLACEHOLDER;
  }
  return null;
}

module.exports = { DEVELOPMENT, PLACEHOLDER, hostFault, isDevelopmentIp };
