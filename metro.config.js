// Expo inlines the EXPO_PUBLIC_* settings into the code it transforms, but Metro's transform
// cache (under $TMPDIR, which --reset-cache does not clear) is not keyed on their values: a
// build could take an earlier build's addresses from it. Their values are part of the key.
const crypto = require('crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsHash = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsHash}`;

module.exports = config;
