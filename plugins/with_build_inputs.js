// The push services' project files are build inputs that are never committed. Without one,
// the prebuild stops before any other step edits the native project, and takes back the
// android/ folder it has made (or changed) from the template, so that no half-made project
// is left for a later build to pick up.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

// When the configuration was first read in this process, before the prebuild made (with
// --clean, made again) or changed the android/ folder: a folder changed since is this run's.
const configurationReadAt = new Map();

/** The inputs among `inputs` ({ name, variable, file }) whose file is not there. */
function missingInputs(projectRoot, inputs) {
  return inputs.filter(({ file }) => !fs.existsSync(path.resolve(projectRoot, file)));
}

module.exports = function withBuildInputs(config, { googleServicesFile, agconnectServicesFile }) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  if (!configurationReadAt.has(projectRoot)) configurationReadAt.set(projectRoot, Date.now());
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
      const folder = modConfig.modRequest.platformProjectRoot;
      const { ctimeMs } = await fs.promises.stat(folder);
      if (ctimeMs >= configurationReadAt.get(projectRoot)) {
        await fs.promises.rm(folder, { recursive: true, force: true });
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
