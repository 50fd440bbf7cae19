// The main activity takes a change of display density itself, as the template has it take
// size and orientation changes, instead of being started again: a display-size change, or
// a foldable moving to its other screen, would otherwise restart the app and lose its page
// stack and what the member was typing. React Native reports the new density to the app,
// which lays its pages out again.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    if (!changes.includes('density')) {
      activity.$['android:configChanges'] = [...changes, 'density'].join('|');
    }
    return modConfig;
  });
};
