// Draws the launcher icons and splash screens of both phone apps from the one source picture,
// assets/logo.svg: the mark on white, scaled for every density and screen the platforms ask for.
// The generator also rewrites the Android manifest's layout (it changes nothing in it that the app
// needs: the icons keep their names), so the committed manifest is put back as it was.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const WHITE = '#ffffff';

const manifest = readFileSync(MANIFEST, 'utf8');
const result = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--iconBackgroundColor',
    WHITE,
    '--iconBackgroundColorDark',
    WHITE,
    '--splashBackgroundColor',
    WHITE,
    '--splashBackgroundColorDark',
    WHITE,
  ],
  { stdio: 'inherit' },
);
writeFileSync(MANIFEST, manifest);
process.exit(result.status ?? 1);
