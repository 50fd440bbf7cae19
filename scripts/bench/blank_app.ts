import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../web_build';

// The SDK's blank template (expo-template-blank 57), as `create-expo-app` writes it: its
// root component and entry, and its app settings without the icons.
const TEMPLATE_APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`;
const TEMPLATE_INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * Writes the SDK's blank template app beside the project (it resolves the project's
 * node_modules, so it runs on the same SDK) and exports its web build with the app's
 * bundler flags.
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
      expo: {
        name: 'HelloWorld',
        slug: 'expo-template-blank',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: { output: 'single', bundler: 'metro' },
      },
    }),
  );
  writeFileSync(join(appDir, 'App.js'), TEMPLATE_APP);
  writeFileSync(join(appDir, 'index.js'), TEMPLATE_INDEX);
  copyFileSync(join(__dirname, '..', '..', '.env.production'), join(appDir, '.env.production'));
  const outDir = join(appDir, 'dist');
  buildWeb(outDir, {}, appDir);
  return outDir;
}
