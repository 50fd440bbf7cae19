// The check of a built release bundle: the addresses it holds are those it was built with,
// whatever the environment says now (a cached transform or a skipped task can carry an
// earlier build's), so the bundle itself is read. It refuses a loopback, private or
// link-local address and a name only a development machine answers (localhost), such as
// the development portal the bundle falls back to without the release settings.
// app/build.gradle runs this file on the bundle its bundling task has made, plain
// JavaScript or Hermes bytecode, and stops with its list of faults.
const { Buffer } = require('buffer');
const fs = require('fs');

const { DEVELOPMENT, hostFault, isDevelopmentIp } = require('./release_hosts');

// An address's scheme, then its host: an IPv6 address in brackets or a run of host
// characters. Hermes packs its strings end to end, so a host may run on into the next
// string: an IPv4 address is taken as the four numbers it starts with, a name only as far
// as its lower-case characters go, and no port is read (its digits may run on too).
const ADDRESS = /(https?|wss?):\/\/(?:\[([0-9A-Fa-f:.]+)\]|([0-9A-Za-z.-]+))/g;
const IPV4_START = /^\d{1,3}(?:\.\d{1,3}){3}/;
const NAME_START = /^[a-z0-9.-]+/;

/** The development address a found host stands for, or null. */
function developmentHost(bracketed, host) {
  if (bracketed !== undefined) return isDevelopmentIp(bracketed) ? `[${bracketed}]` : null;
  const ipv4 = host.match(IPV4_START)?.[0];
  if (ipv4 !== undefined) return isDevelopmentIp(ipv4) ? ipv4 : null;
  const name = host.match(NAME_START)?.[0].replace(/\.+$/, '');
  return name && hostFault(name) === DEVELOPMENT ? name : null;
}

/** The development addresses the bundle `bytes` holds, each once, in their order. */
function releaseBundleFaults(bytes) {
  const text = Buffer.from(bytes).toString('latin1');
  const found = new Set();
  for (const [, scheme, bracketed, host] of text.matchAll(ADDRESS)) {
    const development = developmentHost(bracketed, host);
    if (development !== null) found.add(`${scheme}://${development}`);
  }
  return [...found].map((address) => `the bundle holds ${DEVELOPMENT}: ${address}`);
}

module.exports = { releaseBundleFaults };

if (require.main === module) {
  const [bundle] = process.argv.slice(2);
  if (!bundle) throw new Error('usage: node plugins/release_bundle.js <bundle>');
  const faults = releaseBundleFaults(fs.readFileSync(bundle));
  faults.forEach((fault) => process.stdout.write(`${fault}\n`));
  process.exitCode = faults.length > 0 ? 1 : 0;
}
