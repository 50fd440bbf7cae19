// The template lists JitPack, which builds any GitHub project on demand, for every module.
// Only GitHub-hosted groups (com.github.*) may come from it, so that no other library's
// name can be answered by a JitPack build.
const { withProjectBuildGradle } = require('expo/config-plugins');

const JITPACK = /maven\s*{\s*url\s+['"]https:\/\/www\.jitpack\.io['"]\s*}/;
const FILTERED =
  "maven { url 'https://www.jitpack.io'; content { includeGroupAndSubgroups 'com.github' } }";

module.exports = function withJitpackFilter(config) {
  return withProjectBuildGradle(config, (modConfig) => {
    const gradle = modConfig.modResults.contents;
    if (!gradle.includes(FILTERED)) {
      if (!JITPACK.test(gradle))
        throw new Error('with_jitpack_filter: no JitPack repository in build.gradle');
      modConfig.modResults.contents = gradle.replace(JITPACK, FILTERED);
    }
    return modConfig;
  });
};
