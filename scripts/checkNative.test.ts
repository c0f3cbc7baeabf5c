/*
 * Runs checkNative on throwaway copies of the native projects and of a really built page, each
 * spoilt in one way, and compares the problems it reports with the ones expected. The page is
 * built once for the whole suite, while every test gets a fresh project and a fresh copy of the
 * page, so a case may damage both freely. Other cases imitate a Capacitor sync by writing its
 * settings file, or run the shell script that Xcode's Release build uses. Environment variables
 * are stubbed before a build or a config import, because that is when they are read.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkNative, tarFiles } from './checkNative.ts';
import { ANNOUNCED_CODE_META } from './designatedCode.ts';

/**
 * Two steps up from this test: the first gives the scripts folder, the second the repository.
 */
const REPO = dirname(dirname(import.meta.filename));
/**
 * Each folder made by temp is listed here and removed after the last test, not after each one,
 * because the built page is needed throughout.
 */
const temps: string[] = [];

function temp(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  temps.push(dir);
  return dir;
}

/** The committed native projects and settings; node_modules for the plugins' own manifests. */
function copyProject(): string {
  const root = temp('zami-native-');
  // Git supplies the names, so untracked output of a local build or sync stays out of the copy.
  // The contents come from the working tree, so edits not yet committed to these files are tested
  // too.
  const files = execFileSync('git', ['ls-files', 'android', 'ios', 'capacitor.config.ts', 'package.json'], {
    cwd: REPO,
    encoding: 'utf8',
  });
  // The output ends with a newline, which leaves an empty last name to drop.
  for (const file of files.split('\n').filter(Boolean)) {
    // Files are copied one by one, so each folder has to exist before its first file arrives.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(REPO, file), join(root, file));
  }
  // A link, since copying the packages for each test would be slow. Nothing may be written through
  // it, as that would change the real folder; the cleanup removes the link and leaves its target
  // alone.
  symlinkSync(join(REPO, 'node_modules'), join(root, 'node_modules'));
  return root;
}

/** Changes a copied file; a change that finds nothing to change would test nothing, so it throws. */
function edit(root: string, path: string, from: string | RegExp, to: string): void {
  const file = join(root, path);
  const text = readFileSync(file, 'utf8');
  // A string, or a pattern without the g flag, changes the first match only. In the replacement $1
  // puts back a captured group, which is how the extraction rules case keeps the text before the
  // line it drops.
  const changed = text.replace(from, to);
  if (changed === text) throw new Error(`${path} has no ${String(from)}`);
  writeFileSync(file, changed);
}

/** Puts a file of a native template back into the copy, as a `cap add` or a template update would. */
function restoreFromTemplate(root: string, template: string, inside: string, path: string): void {
  // The archive comes from the installed Capacitor CLI, so the placeholder compared is the one a
  // new project would get from that version.
  const archive = readFileSync(join(REPO, 'node_modules/@capacitor/cli/assets', template));
  const data = tarFiles(archive).get(inside);
  // A template that has moved its files must stop the test here, or the case would run on an
  // unspoilt copy.
  if (!data) throw new Error(`${template} has no ${inside}`);
  writeFileSync(join(root, path), data);
}

let builtPage: string;

beforeAll(async () => {
  // The real build, with the real policy plugin, as a phone would get it.
  const outDir = temp('zami-build-');
  // The page's policy names this origin, and the plain-HTTP case further down looks for exactly
  // this text to replace it.
  vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.example.invalid');
  await build({ configFile: join(REPO, 'vite.config.ts'), root: REPO, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  // Undone at once, so that the tests do not run with the build's variable still set.
  vi.unstubAllEnvs();
  builtPage = join(outDir, 'index.html');
}, 120_000);

afterAll(() => {
  for (const dir of temps) rmSync(dir, { recursive: true, force: true });
});

let root: string;
let page: string;

// Cases write into both the project and the page, so a shared copy would carry one case's damage
// into the next and add problems it does not expect.
beforeEach(() => {
  root = copyProject();
  page = join(temp('zami-page-'), 'index.html');
  cpSync(builtPage, page);
});

// Runs after a failed test too, so a development flag set by one case does not turn up in another.
afterEach(() => {
  vi.unstubAllEnvs();
});

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RULES = 'android/app/src/main/res/xml/data_extraction_rules.xml';
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
/**
 * Same file name as NETWORK but in the debug source set, which takes the place of the main one in
 * debug builds. That is why this file may allow cleartext to the emulator's host address while the
 * release file may not.
 */
const DEBUG_NETWORK = 'android/app/src/debug/res/xml/network_security_config.xml';
const PLIST = 'ios/App/App/Info.plist';
const CONFIG = 'capacitor.config.ts';
/**
 * Takes the line break and indentation along with the element, so that removing it leaves the rest
 * of the page as it was. Without the g flag it keeps no position between uses and can be shared by
 * the cases.
 */
const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\n\s*/;
const GRADLE = 'android/app/build.gradle';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const ACTIVITY = 'android/app/src/main/java/in/gov/orvanta/zami/MainActivity.java';
/**
 * Under the Android project, but sync's output also serves the Xcode test, which copies it to the
 * iOS place.
 */
const SYNCED = 'android/app/src/main/assets/capacitor.config.json';

/** The settings file a sync writes, from capacitor.config.ts as the sync was asked for. */
async function sync(root: string, dev: boolean): Promise<void> {
  // The config reads this variable while it is being imported, so it has to be stubbed first.
  // Stubbing undefined removes it, whatever the shell had set.
  if (dev) vi.stubEnv('ZAMI_DEV_BUILD', '1');
  else vi.stubEnv('ZAMI_DEV_BUILD', undefined);
  // Modules are cached by their whole URL, query included. Without a different query the second
  // sync of the same copy would get the settings of the first, and a plain sync would still write
  // the development ones.
  const href = `${pathToFileURL(join(root, CONFIG)).href}?${dev ? 'dev' : 'plain'}`;
  const settings = ((await import(href)) as { default: unknown }).default;
  mkdirSync(dirname(join(root, SYNCED)), { recursive: true });
  writeFileSync(join(root, SYNCED), JSON.stringify(settings, null, 2));
}

describe('the native settings check', () => {
  it('passes on the committed projects and a real build', async () => {
    // Also proves that the pattern fits a real page, which the cases that remove or move the
    // policy rely on.
    expect(readFileSync(builtPage, 'utf8')).toMatch(POLICY_META);
    expect(await checkNative(root, { builtPage: page })).toMatchObject({ problems: [] });
  });

  it('judges the release settings even when the sync is a development one', async () => {
    vi.stubEnv('ZAMI_DEV_BUILD', '1');
    const dev = ((await import(`${pathToFileURL(join(root, CONFIG)).href}?dev`)) as { default: Record<string, unknown> }).default;
    // Shows first that the variable really turns debugging on here. Otherwise the empty list below
    // could come from a flag that did nothing.
    expect(dev).toMatchObject({ loggingBehavior: 'debug', android: { webContentsDebuggingEnabled: true } });
    // The variable is still set at this point, so the check has to work out the release settings
    // in spite of it.
    expect((await checkNative(root, { builtPage: page })).problems).toEqual([]);
  });

  // Each wrong copy, and what the check must say about it: nothing else.
  it.each<[string, () => void, RegExp[]]>([
    [
      'a manifest that allows backup',
      () => edit(root, MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"'),
      [/AndroidManifest\.xml: <application> must have android:allowBackup="false" \(found true\)/],
    ],
    [
      'a fresh template manifest without the extraction rules',
      () => edit(root, MANIFEST, /\s+android:dataExtractionRules="[^"]*"/, ''),
      [/must name its data extraction rules/],
    ],
    [
      'extraction rules that let shared preferences move to a new phone',
      () => edit(root, RULES, /(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="." \/>/, '$1'),
      [/<device-transfer> must exclude path "\." of every domain; missing: sharedpref/],
    ],
    [
      'cleartext allowed in release',
      () =>
        edit(root, NETWORK, '<base-config cleartextTrafficPermitted="false">', '<base-config cleartextTrafficPermitted="true">'),
      [/network_security_config\.xml: <base-config> must have cleartextTrafficPermitted="false"/],
    ],
    [
      'cleartext to one host in release',
      () =>
        edit(
          root,
          NETWORK,
          '</network-security-config>',
          '<domain-config cleartextTrafficPermitted="true"><domain>10.0.2.2</domain></domain-config></network-security-config>',
        ),
      [/a <domain-config> allows cleartext in release/],
    ],
    [
      'a debug build that reaches beyond the loopback',
      () => edit(root, DEBUG_NETWORK, '<domain includeSubdomains="false">10.0.2.2</domain>', '<domain>example.com</domain>'),
      [/debug\/res\/xml\/network_security_config\.xml: allows cleartext to example\.com/],
    ],
    [
      'a permission beyond the network',
      () => edit(root, MANIFEST, '</manifest>', '<uses-permission android:name="android.permission.CAMERA" /></manifest>'),
      [
        /asks for android\.permission\.CAMERA; the app needs android\.permission\.INTERNET, android\.permission\.POST_NOTIFICATIONS and android\.permission\.ACCESS_NETWORK_STATE only/,
      ],
    ],
    [
      "a plugin's permission the manifest no longer removes",
      () => edit(root, MANIFEST, /\s*<uses-permission android:name="android\.permission\.WAKE_LOCK" tools:node="remove" \/>/, ''),
      [/local-notifications\/android\/src\/main\/AndroidManifest\.xml: the plugin asks for android\.permission\.WAKE_LOCK/],
    ],
    [
      'the notification permission removed',
      () =>
        edit(
          root,
          MANIFEST,
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove" />',
        ),
      [
        /removes android\.permission\.POST_NOTIFICATIONS, which the app needs/,
        /must ask for android\.permission\.POST_NOTIFICATIONS/,
      ],
    ],
    [
      'removals without the tools namespace',
      () => edit(root, MANIFEST, /\s*xmlns:tools="[^"]*"/, ''),
      [/tools:node="remove" needs xmlns:tools="http:\/\/schemas\.android\.com\/tools" on <manifest>/],
    ],
    [
      'arbitrary loads on iOS',
      () =>
        edit(
          root,
          PLIST,
          '</dict>\n</plist>',
          '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict></dict></plist>',
        ),
      [/Info\.plist: NSAllowsArbitraryLoads is true/],
    ],
    [
      'the old rule that debugs whatever was not synced with NODE_ENV=production',
      () => edit(root, CONFIG, "process.env.ZAMI_DEV_BUILD === '1'", "process.env.NODE_ENV !== 'production'"),
      [
        /capacitor\.config\.ts \(a release sync\): loggingBehavior is debug/,
        /android\.webContentsDebuggingEnabled is true: the app could be inspected over USB/,
        /ios\.webContentsDebuggingEnabled is true/,
      ],
    ],
    [
      'no target SDK',
      () => edit(root, GRADLE, /\n\s*targetSdkVersion rootProject\.ext\.targetSdkVersion/, ''),
      [/build\.gradle: defaultConfig sets no targetSdkVersion from variables\.gradle/],
    ],
    [
      'a target SDK below what the stores ask',
      () => edit(root, 'android/variables.gradle', 'targetSdkVersion = 37', 'targetSdkVersion = 34'),
      [/variables\.gradle: targetSdkVersion is 34; the stores ask for 36 or later/],
    ],
    [
      'release builds no longer checking the sync',
      () => edit(root, GRADLE, /\ntasks\.matching \{ it\.name == 'preReleaseBuild' \}[^\n]*/, ''),
      [/build\.gradle: no checkReleaseSync task before preReleaseBuild/],
    ],
    [
      "the Xcode phase taken out of the App target's build",
      () => edit(root, PROJECT, /\t+\w+ \/\* Refuse a development sync \*\/,\n/, ''),
      [/project\.pbxproj: the App target must run ios\/App\/scripts\/check-release-sync\.sh first/],
    ],
    [
      'the privacy manifest gone',
      () => rmSync(join(root, 'ios/App/App/PrivacyInfo.xcprivacy')),
      [/PrivacyInfo\.xcprivacy is missing or not among the App target's resources/],
    ],
    [
      "the template's main activity back",
      () => edit(root, ACTIVITY, /\n\s*\/\/ The bridge[\s\S]*?\n {8}\}\n {8}\/\/[\s\S]*?\n {8}\}\n/, '\n'),
      [
        /MainActivity\.java: must turn WebView debugging off/,
        /MainActivity\.java: must call setRecentsScreenshotEnabled\(false\)/,
      ],
    ],
    [
      "the template's file provider back",
      () =>
        edit(
          root,
          MANIFEST,
          '</application>',
          '<provider android:name="androidx.core.content.FileProvider" android:authorities="${applicationId}.fileprovider" android:exported="false" /></application>',
        ),
      [/declares the provider androidx\.core\.content\.FileProvider; the app shares no files/],
    ],
    [
      "the web view's fetch patched again",
      () => edit(root, CONFIG, 'CapacitorHttp: { enabled: false }', 'CapacitorHttp: { enabled: true }'),
      [/capacitor\.config\.ts \(a release sync\): plugins\.CapacitorHttp\.enabled is true/],
    ],
    [
      'a version left at the template',
      () => edit(root, 'android/app/build.gradle', 'versionName "6.2.7"', 'versionName "1.0"'),
      [/build\.gradle: versionName is 1\.0; the app is version 6\.2\.7/],
    ],
    [
      "the template's launcher icon back",
      () =>
        restoreFromTemplate(
          root,
          'android-template.tar.gz',
          'app/src/main/res/mipmap-hdpi/ic_launcher.png',
          'android/app/src/main/res/mipmap-hdpi/ic_launcher.png',
        ),
      [/^android\/app\/src\/main\/res\/mipmap-hdpi\/ic_launcher\.png is the native template's placeholder; draw them/],
    ],
    [
      "the template's splash screen under another name",
      () =>
        restoreFromTemplate(
          root,
          'ios-spm-template.tar.gz',
          'App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
          'ios/App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png',
        ),
      [
        /^ios\/App\/App\/Assets\.xcassets\/Splash\.imageset\/Default@2x~universal~anyany\.png is the native template's placeholder/,
      ],
    ],
    [
      'an iPhone icon the icon set names but that is not there',
      () => rmSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')),
      [/AppIcon\.appiconset\/AppIcon-512@2x\.png is missing; draw them from assets\/logo\.svg/],
    ],
  ])('fails on %s', async (_, spoil, expected) => {
    // The table holds functions because root is still unset when the table is built; they read it
    // here, after beforeEach has made the copy.
    spoil();
    const { problems } = await checkNative(root, { builtPage: page });
    // Compares the whole list, so an extra problem, a missing one or a different order fails as
    // well. The main activity case, for instance, must give exactly two problems, debugging first
    // and the screenshot setting second.
    expect(problems).toEqual(expected.map((re) => expect.stringMatching(re)));
  });

  it('fails on a project last synced as a development build, and passes once synced plainly', async () => {
    await sync(root, true);
    const { problems } = await checkNative(root, { builtPage: page });
    // One development sync breaks three settings, and each has to be named. The first message must
    // also tell the reader which command puts it right.
    expect(problems).toEqual([
      expect.stringMatching(/^android\/app\/src\/main\/assets\/capacitor\.config\.json: loggingBehavior is debug.*cap -- sync/),
      expect.stringMatching(/capacitor\.config\.json: android\.webContentsDebuggingEnabled is true/),
      expect.stringMatching(/capacitor\.config\.json: ios\.webContentsDebuggingEnabled is true/),
    ]);
    // Writes over the same file, so the list can become empty only if the check reads the file
    // anew.
    await sync(root, false);
    expect((await checkNative(root, { builtPage: page })).problems).toEqual([]);
  });

  it("Xcode's Release check refuses a development sync and lets a plain one through", async () => {
    // macOS's plutil, for what the script asks of it: the raw value at a key path of a JSON file.
    const bin = temp('zami-plutil-');
    // Counted after the script's own name, the key path is the second argument and the file the
    // sixth. A missing key ends with status 1, and a value is printed without a newline. The first
    // line names the running Node by its full path, so the command does not depend on finding node
    // in PATH.
    writeFileSync(
      join(bin, 'plutil'),
      `#!${process.execPath}\nconst [, , , path, , , , file] = process.argv;\n` +
        `let v = JSON.parse(require('fs').readFileSync(file, 'utf8'));\n` +
        `for (const k of path.split('.')) { if (v === null || typeof v !== 'object' || !(k in v)) process.exit(1); v = v[k]; }\n` +
        `process.stdout.write(String(v));\n`,
      { mode: 0o755 },
    );
    const script = join(root, 'ios/App/scripts/check-release-sync.sh');
    const synced = join(root, 'ios/App/App/capacitor.config.json');
    // Gives back what the script printed. A non-zero exit makes execFileSync throw, and the output
    // is then returned behind "failed: ", so an empty string means that the script passed and said
    // nothing.
    const run = (configuration: string) => {
      try {
        return execFileSync('sh', [script, synced], {
          encoding: 'utf8',
          env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, CONFIGURATION: configuration },
        });
      } catch (error) {
        return `failed: ${(error as { stdout: string }).stdout}`;
      }
    };
    // Nothing has been synced yet, and a missing settings file must count as a refusal rather than
    // a pass.
    expect(run('Release')).toMatch(/^failed: error: .*capacitor\.config\.json is missing/);
    await sync(root, true);
    cpSync(join(root, SYNCED), synced);
    expect(run('Release')).toMatch(
      /^failed: error: Not a release sync \(loggingBehavior is debug; ios\.webContentsDebuggingEnabled is true\)/,
    );
    // The development sync that Release has just refused is still in place: only the configuration
    // differs.
    expect(run('Debug')).toBe('');
    await sync(root, false);
    cpSync(join(root, SYNCED), synced);
    expect(run('Release')).toBe('');
  });

  it('fails on a designated code built in unannounced, and only names an announced one', async () => {
    // Needs a build of its own, because the code and its announcement are put in while building
    // and the shared page has neither.
    const outDir = temp('zami-build-code-');
    vi.stubEnv('VITE_SERVICE_ORIGIN', 'https://service.example.invalid');
    vi.stubEnv('VITE_DESIGNATED_NUMBERS', '919000000001');
    vi.stubEnv('VITE_DESIGNATED_CODE', '2468');
    vi.stubEnv('VITE_DESIGNATED_CODE_IS_PUBLIC', '1');
    await build({
      configFile: join(REPO, 'vite.config.ts'),
      root: REPO,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const announced = join(outDir, 'index.html');
    // An announced code is allowed, so it must appear among the notes and leave the problems
    // empty.
    const found = await checkNative(root, { builtPage: announced });
    expect(found.problems).toEqual([]);
    expect(found.notes).toContainEqual(
      expect.stringMatching(/a designated code is built in .*anyone who has the app file can read it/),
    );

    // Takes away the announcement alone. The code itself stays in the build, which is the state
    // the check has to refuse.
    writeFileSync(announced, readFileSync(announced, 'utf8').replace(ANNOUNCED_CODE_META, ''));
    const { problems } = await checkNative(root, { builtPage: announced });
    expect(problems).toEqual([expect.stringMatching(/a designated code is built in and was not announced/)]);
    // The message may say that a code is there but must not print it, since the output of a check
    // is often kept in logs.
    expect(problems.join()).not.toContain('2468');
  }, 120_000);

  // These cases spoil the built page and leave the native project alone. Each function takes the
  // page's text and returns the changed text, and each must lead to exactly one problem.
  it.each<[string, (html: string) => string, RegExp]>([
    ['a build without the policy', (html) => html.replace(POLICY_META, ''), /no Content-Security-Policy meta element/],
    [
      'inline scripts allowed',
      (html) => html.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'"),
      /script-src allows 'unsafe-inline'/,
    ],
    [
      'the first frame script left without its hash',
      (html) => html.replace(/ 'sha256-[^']+'/, ''),
      /script-src lacks 'sha256-[^']+', the hash of an inline script/,
    ],
    [
      'a hash of a script the page does not hold',
      (html) => html.replace("script-src 'self'", "script-src 'self' 'sha256-AAAA'"),
      /script-src allows 'sha256-AAAA'/,
    ],
    [
      'connections to any plain-HTTP host',
      (html) => html.replace('https://service.example.invalid', 'http://service.example.invalid'),
      /connect-src allows http:\/\/service\.example\.invalid, which is not one service origin/,
    ],
    ['objects allowed', (html) => html.replace("object-src 'none'", "object-src 'self'"), /object-src allows 'self'/],
    [
      'the policy placed after the scripts',
      (html) => {
        // Cuts the policy out and puts the same text just before the end of the head, after the
        // scripts. Its content is unchanged, so the place is the one thing that can be reported: a
        // policy in a meta element does not cover what comes before it.
        const meta = POLICY_META.exec(html)![0];
        return html.replace(meta, '').replace('</head>', `${meta}</head>`);
      },
      /the policy comes after a script or style/,
    ],
  ])('fails on %s', async (_, spoil, expected) => {
    const html = readFileSync(page, 'utf8');
    const spoilt = spoil(html);
    // Does for the page what the throw in edit does for project files: a replacement that no
    // longer finds its text fails here instead of checking an unspoilt page.
    expect(spoilt).not.toBe(html);
    writeFileSync(page, spoilt);
    const { problems } = await checkNative(root, { builtPage: page });
    expect(problems).toEqual([expect.stringMatching(expected)]);
  });
});
