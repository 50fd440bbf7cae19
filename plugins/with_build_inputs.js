// The push services' project files are build inputs that are never committed. Without one,
// the prebuild stops before any other step edits the native project, and takes back the
// android/ folder it has just made from the template, so that no half-made project is left
// for a later build to pick up.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

// Whether android/ was there when the configuration was first read in this process, that is
// before the prebuild made it (the configuration is read again afterwards).
const androidFolderExisted = new Map();

/** The inputs among `inputs` ({ name, variable, file }) whose file is not there. */
function missingInputs(projectRoot, inputs) {
  return inputs.filter(({ file }) => !fs.existsSync(path.resolve(projectRoot, file)));
}

module.exports = function withBuildInputs(config, { googleServicesFile, agconnectServicesFile }) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  if (!androidFolderExisted.has(projectRoot)) {
    androidFolderExisted.set(projectRoot, fs.existsSync(path.join(projectRoot, 'android')));
  }
  const inputs = [
    {
      name: 'google-services.json',
      variable: 'GOOGLE_SERVICES_JSON',
      file: googleServicesFile,
    },
    {
      name: 'agconnect-services.json',
      variable: 'AGCONNECT_SERVICES_JSON',
      file: agconnectServicesFile,
    },
  ];
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const missing = missingInputs(modConfig.modRequest.projectRoot, inputs);
      if (missing.length === 0) return modConfig;
      if (!androidFolderExisted.get(projectRoot)) {
        await fs.promises.rm(modConfig.modRequest.platformProjectRoot, {
          recursive: true,
          force: true,
        });
      }
      throw new Error(
        missing
          .map(
            ({ name, variable, file }) =>
              `${name} not found at ${path.resolve(projectRoot, file)} (set ${variable})`,
          )
          .join('\n'),
      );
    },
  ]);
};
