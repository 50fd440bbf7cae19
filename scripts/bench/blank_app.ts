import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../web_build';

/**
 * Writes a blank Expo app beside the project (it resolves the project's node_modules,
 * so it runs on the same SDK) and exports its web build with the app's bundler flags.
 */
export function buildBlankApp(root: string): string {
  const appDir = join(root, 'blank');
  mkdirSync(appDir, { recursive: true });
  writeFileSync(
    join(appDir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(appDir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
  );
  writeFileSync(
    join(appDir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Blank</Text></View>;",
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  copyFileSync(join(__dirname, '..', '..', '.env.production'), join(appDir, '.env.production'));
  const outDir = join(appDir, 'dist');
  buildWeb(outDir, {}, appDir);
  return outDir;
}
