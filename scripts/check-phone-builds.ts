// Phone-build check (part of `npm test`): the Android and iOS JavaScript bundles export as Hermes bytecode,
// and `expo prebuild` produces native projects configured for Firebase, the notification icon, the chart page
// and the notification permission. Nothing is written to the work tree: every step runs in its own copy of
// the checkout's files under the system's temporary folder, with stand-in Firebase files made there.
// Usage: npx tsx scripts/check-phone-builds.ts
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * The script sits one folder below the checkout's root, hence the step up. The checkout is only
 * read from here: it is where git lists the files and where the copies and the node_modules links
 * come from.
 */
const ROOT = path.join(__dirname, '..');
// The adaptive icon's ground, as scripts/draw-app-icons.ts draws it.
const ICON_BACKGROUND = '#1C2228';
const ICON = 'ic_stat_zal_mys_trans';
/**
 * The picture's side is 24 px times the density's scale, so hdpi at 1.5 gives 36 and xxhdpi at 3
 * gives 72. The keys also build folder and file names, so a new density needs its own source
 * picture and generated folders.
 */
const DENSITY_PIXELS: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
/**
 * The path is relative to a copy's root. The prebuilt Android project is searched by its base
 * name, the exported bundles by the hash of its content.
 */
const CHART_PAGE = 'src/htmlcontents/currencypair_chart.html';
/**
 * This has to be the wording the prebuild itself prints: the checks count the output lines holding
 * it, none with both Firebase files and exactly one when a file is left out.
 */
const PUSH_OFF = 'push and analytics are off';
const ROUTER_GUESS = 'root directory for Expo Router';
/**
 * Compared byte for byte with the first eight bytes of each exported bundle, so the values stand
 * in file order.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
/**
 * The name appears as the folder under ios, as the .xcodeproj and as the .entitlements file, so a
 * renamed app changes every iOS path below.
 */
const IOS_PROJECT = 'Meridor';

// Stand-ins shaped like the files Firebase hands out, for the app's package and bundle identifier.
const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'meridor-stand-in' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.meridor.app' },
      },
      api_key: [{ current_key: 'stand-in-api-key' }],
    },
  ],
  configuration_version: '1',
};
/**
 * The copied plist is compared with this whole text, final line break included. The bundle
 * identifier occurs once, which lets main make another app's file with a single replace.
 */
const STAND_IN_SERVICE_INFO = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>API_KEY</key><string>stand-in-api-key</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>BUNDLE_ID</key><string>com.meridor.app</string>
  <key>PROJECT_ID</key><string>meridor-stand-in</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>IS_GCM_ENABLED</key><true/>
</dict>
</plist>
`;

/**
 * Shared by the whole script: check appends to it, and main reads it at the end to choose the exit
 * code. The broken copy's expected failures go to a list of their own and must not land here.
 */
const failures: string[] = [];

/** Records one check's outcome. */
type Verdict = (ok: boolean, what: string) => void;

/**
 * A failed check does not throw, so one run reports every problem it reaches. This is also the
 * default Verdict of the functions that take one.
 */
function check(ok: boolean, what: string): void {
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

/**
 * A missing file reads as an empty string, so looking for text in it becomes a failed check, not
 * an exception. JSON.parse throws on that empty string, which is why the callers that parse do so
 * inside a try.
 */
const read = (file: string): string => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
/**
 * Unlike read, this throws on a missing file, so the checks test that a built file exists before
 * hashing it.
 */
const md5 = (file: string): string => createHash('md5').update(fs.readFileSync(file)).digest('hex');

/** The checkout's files (tracked, and new ones not ignored), never build output or local settings. */
function checkoutFiles(): string[] {
  // With -z the names end in NUL and are not quoted, so spaces and non-ASCII letters come through
  // unchanged.
  const out = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The output ends in a NUL, which leaves one empty name after the split. A tracked file deleted
  // from the work tree is still listed by --cached, and copying it would throw.
  return out.split('\0').filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
}

/**
 * A copy of the checkout in `dir`. node_modules is a folder of links to the installed packages, so that the
 * caches the tools write there (Metro's) stay in the copy.
 */
function makeCopy(base: string, name: string, files: string[]): string {
  const dir = path.join(base, name);
  // The content comes from the work tree, not from a commit, so uncommitted edits are part of what
  // is checked.
  for (const file of files) {
    fs.mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file));
  }
  const modules = path.join(dir, 'node_modules');
  fs.mkdirSync(modules);
  for (const entry of fs.readdirSync(path.join(ROOT, 'node_modules'))) {
    // A link to this folder would send the tools' cache writes back into the checkout.
    if (entry === '.cache') continue;
    // Only the top level is linked: .bin and scope folders are one link each, and what lies inside
    // a package is still the installed file. Anything that edits a package must first put a real
    // copy in place of its link, as breakLibraryGradle does.
    fs.symlinkSync(path.join(ROOT, 'node_modules', entry), path.join(modules, entry));
  }
  return dir;
}

/**
 * The code is 1 as well when the process could not start or was ended by a signal, so 0 alone
 * means success. The output mixes stdout and stderr in the order they arrived.
 */
interface Run {
  code: number;
  output: string;
}

/** Runs the Expo CLI in `cwd`, offline, and collects what it prints. */
function expo(cwd: string, args: string[], extraEnv: Record<string, string>): Promise<Run> {
  // Later entries win: the run's own settings override the fixed ones, and those override the
  // shell's.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv };
  // A developer's shell may have these two set. They are dropped unless the run passes them, or
  // the runs meant to lack a Firebase file would pick one up.
  for (const name of ['MERIDOR_GOOGLE_SERVICES_JSON', 'MERIDOR_GOOGLE_SERVICE_INFO_PLIST']) {
    if (!(name in extraEnv)) delete env[name];
  }
  return new Promise((resolve) => {
    const child = spawn(path.join(cwd, 'node_modules', '.bin', 'expo'), args, { cwd, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A CLI that cannot be started resolves as a failed run instead of rejecting, so the
    // Promise.all in main still waits for the other runs. If close follows, its resolve has no
    // effect.
    child.on('error', (error) => resolve({ code: 1, output: `${output}\n${String(error)}` }));
    // The close event comes after both output streams have ended, whereas exit may come before the
    // last chunks. The code is null when a signal ended the process, and that counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * The result tells the caller whether there is a generated project worth inspecting. On failure
 * the last 30 lines of output are printed, and the caller returns without further checks.
 */
function reportRun(what: string, run: Run): boolean {
  check(run.code === 0, `${what} succeeds`);
  if (run.code !== 0) console.log(run.output.split('\n').slice(-30).join('\n'));
  return run.code === 0;
}

/** Width and height of a PNG, or null when the file is not one. */
function pngSize(file: string): { width: number; height: number } | null {
  if (!fs.existsSync(file)) return null;
  const data = fs.readFileSync(file);
  // 24 bytes are the least that hold both sizes: 8 of signature, 4 of chunk length, 4 of chunk
  // type, then width at offset 16 and height at 20, both big-endian. The letters PNG are bytes 1
  // to 3 of the signature.
  if (data.length < 24 || data.toString('latin1', 1, 4) !== 'PNG') return null;
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

function checkWithFirebase(dir: string, run: Run): void {
  console.log('\n== prebuild with the Firebase files');
  if (!reportRun('expo prebuild --no-install --clean (with Firebase files)', run)) return;
  const android = path.join(dir, 'android');
  const ios = path.join(dir, 'ios');
  check(!run.output.includes(PUSH_OFF), 'it does not say that push is off');

  // The m flag ties the match to the start of a line, so a commented-out apply line does not
  // count.
  check(
    /^apply plugin: ['"]com\.google\.gms\.google-services['"]/m.test(
      read(path.join(android, 'app/build.gradle')),
    ),
    'android/app/build.gradle applies the Google services plugin',
  );
  check(
    /classpath\s*\(?['"]com\.google\.gms:google-services:/.test(read(path.join(android, 'build.gradle'))),
    'android/build.gradle has the Google services Gradle plugin on its class path',
  );
  // The text must be equal, not merely present: this shows that the file named in the environment
  // was taken over unchanged.
  check(
    read(path.join(android, 'app/google-services.json')) ===
      read(path.join(dir, 'stand-in/google-services.json')),
    'android/app/google-services.json is the given file',
  );

  const plist = path.join(ios, IOS_PROJECT, 'GoogleService-Info.plist');
  check(
    read(plist) === STAND_IN_SERVICE_INFO,
    `ios/${IOS_PROJECT}/GoogleService-Info.plist is the given file`,
  );
  // A plist lying in the project folder does not reach the app unless the Xcode project also lists
  // it among the resources, so the project file is searched too.
  const pbxproj = read(path.join(ios, `${IOS_PROJECT}.xcodeproj/project.pbxproj`));
  check(
    pbxproj.includes('GoogleService-Info.plist in Resources'),
    'GoogleService-Info.plist is in the iOS target’s bundle resources',
  );
  check(
    /FirebaseApp\.configure\(\)/.test(read(path.join(ios, IOS_PROJECT, 'AppDelegate.swift'))),
    'the iOS app delegate starts Firebase',
  );

  // Only the key's presence is tested here; checkValues compares its value with the environment
  // the build should have.
  check(
    /<key>aps-environment<\/key>/.test(read(path.join(ios, IOS_PROJECT, `${IOS_PROJECT}.entitlements`))),
    'the iOS app has the push notification entitlement',
  );
  // The lazy gap after the opening array tag lets other background modes stand before
  // remote-notification.
  check(
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>/.test(
      read(path.join(ios, IOS_PROJECT, 'Info.plist')),
    ),
    'the iOS app receives messages in the background (remote-notification)',
  );

  const manifest = read(path.join(android, 'app/src/main/AndroidManifest.xml'));
  check(
    manifest.includes(`android:resource="@drawable/${ICON}"`),
    `the Android manifest names @drawable/${ICON} as the default notification icon`,
  );
}

/**
 * These settings must hold whether or not Firebase files were given, so main calls this for both
 * kinds of project, and the label tells their results apart.
 */
function checkCommon(dir: string, label: string): void {
  const android = path.join(dir, 'android');
  const ios = path.join(dir, 'ios');
  let properties: Record<string, string> = {};
  try {
    // A missing or malformed file becomes an empty object, so the checks below fail by name
    // instead of the script stopping here.
    properties = JSON.parse(read(path.join(ios, 'Podfile.properties.json'))) as Record<string, string>;
  } catch {
    properties = {};
  }
  const podfile = read(path.join(ios, 'Podfile'));
  // Both halves are needed: the property holds the value, and it takes effect only if the Podfile
  // reads it.
  check(
    properties['ios.useFrameworks'] === 'dynamic' &&
      podfile.includes("podfile_properties['ios.useFrameworks']"),
    `${label}: the Podfile links dynamic frameworks (ios.useFrameworks "dynamic", as Firebase's Swift packages need)`,
  );
  // Only an assignment at the start of a line counts, so a comment that mentions the switch does
  // not fail this.
  check(
    !/^\$RNFirebaseDisableSPM\s*=\s*true/m.test(podfile),
    `${label}: the Podfile takes Firebase through Swift packages (React Native Firebase's default, not CocoaPods)`,
  );
  // The properties are strings, so they are compared with 'true' and not with a boolean. An absent
  // build-from-source setting passes, but the precompiled modules setting must be present.
  check(
    properties['ios.buildReactNativeFromSource'] !== 'true' &&
      properties.EXPO_USE_PRECOMPILED_MODULES === 'true' &&
      /RCT_USE_PREBUILT_RNCORE/.test(podfile),
    `${label}: the prebuilt React Native core and Expo's precompiled modules stay on`,
  );
  // The list is stored as JSON text, so an empty list is the string '[]'. A missing property means
  // the same.
  check(
    ['[]', undefined].includes(properties['ios.forceStaticLinking']),
    `${label}: no pod is forced to static linkage (found ${properties['ios.forceStaticLinking'] ?? 'none'})`,
  );
  for (const [density, pixels] of Object.entries(DENSITY_PIXELS)) {
    const size = pngSize(path.join(android, `app/src/main/res/drawable-${density}/${ICON}.png`));
    check(
      size !== null && size.width === pixels && size.height === pixels,
      `${label}: res/drawable-${density}/${ICON}.png is a ${pixels} px PNG`,
    );
  }
  // The source folder is dropped on the way: src/htmlcontents/currencypair_chart.html is expected
  // directly under assets. Equal hashes show that it is the page of this same copy.
  const page = path.join(android, 'app/src/main/assets', path.basename(CHART_PAGE));
  check(
    fs.existsSync(page) && md5(page) === md5(path.join(dir, CHART_PAGE)),
    `${label}: the chart page is in the Android assets`,
  );
  check(
    read(path.join(android, 'app/src/main/AndroidManifest.xml')).includes(
      'android:name="android.permission.POST_NOTIFICATIONS"',
    ),
    `${label}: the Android manifest asks for POST_NOTIFICATIONS (Android 13+)`,
  );
  check(
    read(path.join(ios, `${IOS_PROJECT}.xcodeproj/project.pbxproj`)).includes(
      'Bundle React Native code and images',
    ),
    `${label}: the iOS build copies the bundle's assets (the chart page) into the app`,
  );
}

/** A Gradle API that a Gradle release removed: a build script that still calls it stops the build. */
interface RemovedGradleApi {
  what: string;
  /**
   * The first major version without the API: the pattern applies when the pinned major is equal or
   * higher.
   */
  removedIn: number;
  /**
   * Tested on text that gradleCode has stripped of comments. It must not carry the g flag, since
   * test() would then remember a position from one file to the next.
   */
  pattern: RegExp;
}

/**
 * The configuration pattern wants a bracket or quote right after the word, blanks aside: compile
 * 'a:b:1' matches, while compileOnly 'a:b:1' and compileSdkVersion 35 do not.
 */
export const REMOVED_GRADLE_APIS: readonly RemovedGradleApi[] = [
  { what: 'jcenter()', removedIn: 9, pattern: /\bjcenter\s*\(\s*\)/ },
  {
    what: 'the compile/provided/apk configurations',
    removedIn: 7,
    pattern:
      /^\s*(?:compile|provided|apk|testCompile|androidTestCompile|debugCompile|releaseCompile)\s*[('"]/m,
  },
];

/** The Gradle major version the generated wrapper pins, or null when it cannot be read. */
export function pinnedGradleMajor(androidDir: string): number | null {
  const properties = read(path.join(androidDir, 'gradle/wrapper/gradle-wrapper.properties'));
  // A URL ending in gradle-8.13-bin.zip gives 8. A missing properties file reads as empty text and
  // so gives null.
  const match = /distributionUrl=.*gradle-(\d+)\.[\w.-]*-(?:bin|all)\.zip/.exec(properties);
  // The conversion matters for the later comparison with removedIn, which has to be numeric: as
  // strings, "10" would sort before "9".
  return match ? Number(match[1]) : null;
}

/** A Gradle script without its comments, so that a commented-out call is not taken for one. */
function gradleCode(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/**
 * Every library that autolinking puts into the Android build of the project in `dir` (React Native
 * libraries and Expo modules), with its Android source folder, as Expo's autolinking resolves them.
 */
export function autolinkedAndroidLibraries(dir: string): { name: string; androidDir: string }[] {
  const cli = path.join(dir, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');
  // A non-zero exit and output that is not JSON both throw here; checkLibraryGradleFiles catches
  // that and reports it as one failed check.
  const run = (args: string[]): unknown =>
    JSON.parse(execFileSync(process.execPath, [cli, ...args], { cwd: dir, encoding: 'utf8' }));
  // Keyed by display name, so a name that comes up again replaces the earlier folder instead of
  // being listed twice.
  const libraries = new Map<string, string>();
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dependency] of Object.entries(community.dependencies ?? {})) {
    // A library without an Android side may have null for the platform; it has no build script to
    // read and is left out.
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) libraries.set(name, sourceDir);
  }
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as {
    modules?: { packageName: string; projects?: { sourceDir?: string }[] }[];
  };
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) {
      // One package may hold several Android projects, so the folder's name joins the key: a
      // source folder expo-foo/android of the package expo-foo is listed as "expo-foo (android)".
      if (project.sourceDir)
        libraries.set(`${module.packageName} (${path.basename(project.sourceDir)})`, project.sourceDir);
    }
  }
  return [...libraries].map(([name, androidDir]) => ({ name, androidDir }));
}

/**
 * Each autolinked library's Android build script must do without the APIs the pinned Gradle removed, or
 * Gradle stops while configuring, before anything is compiled.
 */
function checkLibraryGradleFiles(dir: string, label: string, verdict: Verdict = check): void {
  // The outcome goes through verdict, so the same code serves the real checks and the broken copy,
  // where failures are wanted.
  const gradle = pinnedGradleMajor(path.join(dir, 'android'));
  verdict(gradle !== null, `${label}: the Gradle wrapper pins a Gradle version (${gradle ?? 'none'})`);
  if (gradle === null) return;
  // With Gradle 8 only the old configurations are looked for; from 9 on jcenter() is too. The
  // jcenter() case in checkBrokenCopy therefore relies on a pinned major of at least 9.
  const removed = REMOVED_GRADLE_APIS.filter((api) => gradle >= api.removedIn);
  let libraries: { name: string; androidDir: string }[] = [];
  try {
    libraries = autolinkedAndroidLibraries(dir);
  } catch (error) {
    verdict(false, `${label}: the autolinked Android libraries can be listed (${String(error)})`);
    return;
  }
  // An empty list has to fail by itself, because the search below would find no offender in it and
  // pass.
  verdict(libraries.length > 0, `${label}: autolinking lists the Android libraries (${libraries.length})`);
  const offenders: string[] = [];
  for (const { name, androidDir } of libraries) {
    // A library may use either script language. The file that does not exist reads as empty text
    // and matches no pattern.
    for (const file of ['build.gradle', 'build.gradle.kts']) {
      const code = gradleCode(read(path.join(androidDir, file)));
      for (const api of removed)
        if (api.pattern.test(code)) offenders.push(`${name}: ${file} calls ${api.what}`);
    }
  }
  verdict(
    offenders.length === 0,
    `${label}: no autolinked library's Android build script calls an API Gradle ${gradle} removed` +
      (offenders.length ? ` (${offenders.join('; ')})` : ''),
  );
}

/** The pixels of an 8-bit, non-interlaced RGB or RGBA PNG as RGBA, or null for anything else. */
export function decodePng(file: string): { width: number; height: number; rgba: Buffer } | null {
  if (!fs.existsSync(file)) return null;
  const data = fs.readFileSync(file);
  // 33 bytes are the signature (8) and a whole IHDR chunk (25), the least that can carry the
  // picture's format.
  if (data.length < 33 || data.toString('latin1', 1, 4) !== 'PNG') return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum. Data therefore
  // starts at offset 8 and the next chunk 12 bytes plus the length further on: IHDR at 8 with 13
  // bytes of data leads to 33. The checksums are not verified.
  for (let at = 8; at + 8 <= data.length;) {
    const length = data.readUInt32BE(at);
    const type = data.toString('latin1', at + 4, at + 8);
    const chunk = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = chunk.readUInt32BE(0);
      height = chunk.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [chunk[8], chunk[9], chunk[10], chunk[11], chunk[12]];
      // Colour type 2 is RGB and 6 is RGBA. Palette, greyscale, 16-bit and interlaced pictures
      // would need other unpacking than the loop below, so they give null, and samePicture then
      // answers false.
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) return null;
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(chunk);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!width || !channels) return null;
  // The IDAT chunks are slices of one zlib stream and can be inflated only once joined, in file
  // order.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Each row of the inflated data has one filter byte before its pixels. For an RGB picture 2 px
  // wide the stride is 6 and a raw row 7 bytes, so the second row's filter is at 7 and its first
  // value at 8.
  const stride = width * channels;
  const pixels = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // The neighbours come from pixels already rebuilt, not from the raw data, so rows must run
      // from top to bottom and bytes from left to right. Left means the same channel one pixel
      // back; outside the picture a neighbour counts as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      // Filter 0 stores the values as they are, so the predictor stays 0.
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour nearest to left + up - upLeft. With left 10, up 20
        // and upLeft 15 the estimate is 15, the distances are 5, 5 and 0, and upLeft is chosen. On
        // a tie left goes before up and up before upLeft; another order would decode wrongly.
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      // The sum wraps at 256, as the format defines: 200 + 100 gives 44.
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    for (let c = 0; c < 4; c += 1) {
      // An RGB picture gets alpha 255, so later code can treat every picture as four channels.
      rgba[i * 4 + c] = c < channels ? (pixels[i * channels + c] ?? 0) : 255;
    }
  }
  return { width, height, rgba };
}

type Picture = { width: number; height: number; rgba: Buffer };

/** The box around a picture's visible (not transparent) pixels; the whole picture when it has no alpha. */
function visibleBox(image: Picture): { x: number; y: number; width: number; height: number } {
  // The box starts inside out, so the first visible pixel sets all four edges. A right edge still
  // at -1 afterwards means that no pixel was visible.
  let [left, top, right, bottom] = [image.width, image.height, -1, -1];
  for (let y = 0; y < image.height; y += 1) {
    for (let x = 0; x < image.width; x += 1) {
      // Alpha below 16 counts as transparent, so a faint fringe does not widen the box.
      // samePicture uses the same limit for its samples.
      if ((image.rgba[(y * image.width + x) * 4 + 3] ?? 0) < 16) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return { x: 0, y: 0, width: image.width, height: image.height };
  // Both edges belong to the box, hence the 1: columns 2 to 5 make a width of 4.
  return { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/**
 * Whether `built` shows the picture `source`, at any size and with any transparent margin around it: a
 * 24 x 24 grid of samples over the visible part of each, each within a small difference per channel
 * (transparent samples compare as transparent), nearly all of them.
 */
export function samePicture(built: string, source: string): boolean {
  const a = decodePng(built);
  const b = decodePng(source);
  // A missing or undecodable picture counts as different, so the check that asked fails.
  if (!a || !b) return false;
  const [boxA, boxB] = [visibleBox(a), visibleBox(b)];
  const GRID = 24;
  let differing = 0;
  for (let gy = 0; gy < GRID; gy += 1) {
    for (let gx = 0; gx < GRID; gx += 1) {
      const at = (image: Picture, box: ReturnType<typeof visibleBox>) => {
        // Samples are taken at cell centres: in a box 100 px wide the first is column 2 and the
        // last column 97. The factor stays below 1, so a sample cannot fall outside the box.
        const x = box.x + Math.floor(((gx + 0.5) / GRID) * box.width);
        const y = box.y + Math.floor(((gy + 0.5) / GRID) * box.height);
        return [...image.rgba.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
      };
      const [pa, pb] = [at(a, boxA), at(b, boxB)];
      // Two clear pixels match whatever colour they hold, since that colour is not seen.
      const bothClear = (pa[3] ?? 0) < 16 && (pb[3] ?? 0) < 16;
      if (!bothClear && pa.some((value, c) => Math.abs(value - (pb[c] ?? 0)) > 24)) differing += 1;
    }
  }
  // The grid has 576 samples and a twentieth is 28.8, so 28 differing samples still pass and 29 do
  // not. That leaves room for edges that resizing has blurred.
  return differing <= (GRID * GRID) / 20;
}

/**
 * checkBrokenCopy spells this name out in its replacement and in its expected message, so a new
 * channel name has to be entered there too.
 */
const CHANNEL_ID = 'ZAL_MOBILE';

/**
 * The values the builds depend on, not only their presence: the push entitlement's environment, Firebase's
 * default channel and colour (firebase.json), and the app's own icons.
 */
export function checkValues(
  dir: string,
  label: string,
  expected: { aps: string },
  verdict: Verdict = check,
): void {
  const android = path.join(dir, 'android');
  const entitlements = read(path.join(dir, 'ios', IOS_PROJECT, `${IOS_PROJECT}.entitlements`));
  const aps = /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(entitlements)?.[1] ?? null;
  // The value must be one of the two environments and also the one for this kind of build:
  // development for an ordinary prebuild, production for a release.
  verdict(
    (aps === 'development' || aps === 'production') && aps === expected.aps,
    `${label}: aps-environment is "${expected.aps}" (found ${aps === null ? 'none' : `"${aps}"`})`,
  );

  let firebaseJson: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(read(path.join(dir, 'firebase.json'))) as {
      'react-native'?: Record<string, unknown>;
    };
    firebaseJson = parsed['react-native'] ?? {};
  } catch {
    firebaseJson = {};
  }
  const channel = firebaseJson.messaging_android_notification_channel_id;
  verdict(
    channel === CHANNEL_ID,
    `${label}: firebase.json names ${CHANNEL_ID} as FCM's default channel (found ${JSON.stringify(channel)})`,
  );
  const colour = String(firebaseJson.messaging_android_notification_color ?? '');
  const colourName = /^@color\/(\w+)$/.exec(colour)?.[1];
  const colours = read(path.join(android, 'app/src/main/res/values/colors.xml'));
  verdict(
    colourName !== undefined &&
      new RegExp(`<color name="${colourName}">#[0-9A-Fa-f]{6,8}</color>`).test(colours),
    `${label}: firebase.json's notification colour (${colour || 'none'}) is a colour of the Android resources`,
  );

  const iosIcon = path.join(
    dir,
    'ios',
    IOS_PROJECT,
    'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
  );
  // The comparison is by look: the built picture may have another size or encoding, and then a
  // hash would differ although the picture is the same.
  verdict(
    samePicture(iosIcon, path.join(dir, 'src/assets/app/icon.png')),
    `${label}: the iOS app icon is the app's own (src/assets/app/icon.png)`,
  );
  verdict(
    samePicture(
      path.join(android, 'app/src/main/res/drawable-xxhdpi/splashscreen_logo.png'),
      path.join(dir, 'src/assets/app/splash.png'),
    ),
    `${label}: the Android splash picture is the app's own (src/assets/app/splash.png)`,
  );
  const adaptive = read(path.join(android, 'app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'));
  const iconGround = /<color name="iconBackground">([^<]*)<\/color>/.exec(colours)?.[1] ?? null;
  // The launcher file, the ground colour and the foreground in every density must all be there.
  // The colour is put in upper case first, because ICON_BACKGROUND is written that way and the
  // case of hex digits has no meaning.
  verdict(
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      iconGround?.toUpperCase() === ICON_BACKGROUND &&
      Object.keys(DENSITY_PIXELS).every((density) =>
        fs.existsSync(path.join(android, `app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`)),
      ),
    `${label}: the Android adaptive icon has the app's foreground on ${ICON_BACKGROUND} (found ${iconGround ?? 'none'})`,
  );
  for (const density of Object.keys(DENSITY_PIXELS)) {
    const built = path.join(android, `app/src/main/res/drawable-${density}/${ICON}.png`);
    const source = path.join(dir, `src/assets/notification/${ICON}-${density}.png`);
    // These icons have to arrive unchanged, so hashes are compared here instead of samples.
    verdict(
      fs.existsSync(built) && fs.existsSync(source) && md5(built) === md5(source),
      `${label}: the ${density} notification icon is the app's own (src/assets/notification)`,
    );
  }
}

/**
 * One autolinked library (a real copy in place of its link) whose Android build script calls jcenter() in
 * its buildscript block, as @react-native-cookies/cookies 6.2.1 did.
 */
const JCENTER_LIBRARY = 'react-native-device-info';
function breakLibraryGradle(dir: string): void {
  const link = path.join(dir, 'node_modules', JCENTER_LIBRARY);
  // The target must be resolved while the link still exists. Removing the link leaves the
  // installed package alone, and the edit below then reaches only the copy; written through the
  // link, it would change the checkout's own node_modules.
  const real = fs.realpathSync(link);
  fs.rmSync(link);
  fs.cpSync(real, link, { recursive: true });
  const gradle = path.join(link, 'android/build.gradle');
  fs.writeFileSync(gradle, `buildscript {\n  repositories {\n    jcenter()\n  }\n}\n${read(gradle)}`);
}

/**
 * The check of the check: the prebuilt project broken on purpose (a staging push environment, another
 * default channel, a foreign notification icon, a library that calls jcenter()) must fail exactly those
 * value checks.
 */
function checkBrokenCopy(dir: string): void {
  // The project is changed in place and not restored, so every other check of this copy has to run
  // before this one.
  console.log('\n== the value checks on a deliberately broken copy');
  const entitlements = path.join(dir, 'ios', IOS_PROJECT, `${IOS_PROJECT}.entitlements`);
  // The first group puts back the key and the opening tag, so only the value between the tags
  // changes.
  fs.writeFileSync(
    entitlements,
    read(entitlements).replace(/(<key>aps-environment<\/key>\s*<string>)[^<]*/, '$1staging'),
  );
  const firebaseJson = path.join(dir, 'firebase.json');
  fs.writeFileSync(
    firebaseJson,
    read(firebaseJson).replace(/"ZAL_MOBILE"/, '"fcm_fallback_notification_channel"'),
  );
  // Only one density is replaced. The other four still match their sources, so this change adds a
  // single failure.
  fs.writeFileSync(
    path.join(dir, `android/app/src/main/res/drawable-xxhdpi/${ICON}.png`),
    fs.readFileSync(path.join(dir, 'src/assets/images/favicon.png')),
  );
  // another picture (the intro slides' ground) in place of the app icon
  fs.writeFileSync(
    path.join(dir, 'ios', IOS_PROJECT, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    fs.readFileSync(path.join(dir, 'src/assets/images/background.png')),
  );
  breakLibraryGradle(dir);
  const failed: string[] = [];
  // Failures are gathered here and kept out of the shared list, where they would make the whole
  // run fail.
  const collect: Verdict = (ok, what) => {
    if (!ok) failed.push(what);
  };
  checkValues(dir, 'broken', { aps: 'development' }, collect);
  checkLibraryGradleFiles(dir, 'broken', collect);
  // The patterns are matched against the messages of checkValues and checkLibraryGradleFiles, so
  // rewording one of those messages means changing its pattern here.
  const expectations: [string, RegExp][] = [
    ['a staging push environment', /aps-environment .*found "staging"/],
    ['another default channel', /names ZAL_MOBILE .*fcm_fallback_notification_channel/],
    ['a foreign notification icon', /the xxhdpi notification icon is the app's own/],
    ['a foreign app icon', /the iOS app icon is the app's own/],
    ['a library calling jcenter()', new RegExp(`${JCENTER_LIBRARY}: build\\.gradle calls jcenter\\(\\)`)],
  ];
  for (const [what, pattern] of expectations) {
    check(
      failed.some((line) => pattern.test(line)),
      `the value checks fail on ${what}`,
    );
  }
  // Five changes must give five failures. A sixth would mean that a check reacts to something it
  // should not depend on.
  check(
    failed.length === expectations.length,
    `nothing else fails on the broken copy (${failed.length} failed)`,
  );
  if (failed.length !== expectations.length) for (const line of failed) console.log(`       failed: ${line}`);
}

/**
 * Leaving out both files must not stop the prebuild: it has to succeed, say so once and produce
 * projects without the Firebase parts.
 */
function checkWithoutFirebase(dir: string, run: Run): void {
  console.log('\n== prebuild without the Firebase files');
  if (!reportRun('expo prebuild --no-install --clean (without Firebase files)', run)) return;
  const lines = run.output.split('\n').filter((line) => line.includes(PUSH_OFF));
  check(lines.length === 1, `it says once that ${PUSH_OFF} (${lines.length} times)`);
  if (lines[0]) console.log(`       said: ${lines[0].trim()}`);
  const android = path.join(dir, 'android');
  const ios = path.join(dir, 'ios');
  check(
    !read(path.join(android, 'app/build.gradle')).includes('com.google.gms.google-services') &&
      !fs.existsSync(path.join(android, 'app/google-services.json')),
    'Android leaves the Google services plugin out (it would fail the build without its file)',
  );
  check(
    !/FirebaseApp\.configure\(\)/.test(read(path.join(ios, IOS_PROJECT, 'AppDelegate.swift'))) &&
      !fs.existsSync(path.join(ios, IOS_PROJECT, 'GoogleService-Info.plist')),
    'iOS leaves the Firebase start out (it would stop the app without its file)',
  );
}

function checkAndroidOnly(dir: string, run: Run): void {
  console.log('\n== prebuild with the Android file only');
  if (!reportRun('expo prebuild --no-install --clean (Android file only)', run)) return;
  const lines = run.output.split('\n').filter((line) => line.includes(PUSH_OFF));
  // The two platforms are decided separately, so the one message must name iOS and not Android.
  // The comparison with true covers the case of no line at all, where the optional call gives
  // undefined.
  check(
    lines.length === 1 && lines[0]?.includes('iOS') === true && !lines[0].includes('Android'),
    'it says once that push is off on iOS only',
  );
  check(
    read(path.join(dir, 'android/app/build.gradle')).includes('com.google.gms.google-services'),
    'Android is configured for Firebase',
  );
  check(
    !/FirebaseApp\.configure\(\)/.test(read(path.join(dir, 'ios', IOS_PROJECT, 'AppDelegate.swift'))),
    'iOS leaves the Firebase start out',
  );
}

function checkExport(dir: string, out: string, run: Run): void {
  console.log('\n== export of the phone bundles');
  if (!reportRun('expo export --platform android --platform ios', run)) return;
  check(!run.output.includes(ROUTER_GUESS), 'the Expo CLI does not take src/app for an Expo Router root');
  let metadata: {
    fileMetadata?: Record<string, { bundle?: string; assets?: { path: string; ext: string }[] }>;
  } = {};
  try {
    // The metadata lists each platform's bundle and assets. If it cannot be read, the empty object
    // makes both platforms fail their checks below instead of throwing.
    metadata = JSON.parse(read(path.join(out, 'metadata.json'))) as typeof metadata;
  } catch {
    metadata = {};
  }
  // An exported asset's path ends in the MD5 of its content and its extension is kept apart, so
  // the page is found by hash and not by name.
  const pageHash = md5(path.join(dir, CHART_PAGE));
  for (const platform of ['android', 'ios']) {
    const entry = metadata.fileMetadata?.[platform];
    const bundle = entry?.bundle ? path.join(out, entry.bundle) : '';
    // A missing bundle becomes an empty buffer, which cannot equal the eight expected bytes.
    const head = bundle && fs.existsSync(bundle) ? fs.readFileSync(bundle).subarray(0, 8) : Buffer.alloc(0);
    check(bundle.endsWith('.hbc') && head.equals(HERMES_MAGIC), `the ${platform} bundle is Hermes bytecode`);
    check(
      (entry?.assets ?? []).some((asset) => asset.ext === 'html' && asset.path.endsWith(pageHash)),
      `the ${platform} bundle ships the chart page as an asset`,
    );
  }
}

/** Build settings a prebuild must refuse, each with the words its message must hold. */
const REFUSALS: { name: string; env: Record<string, string>; says: RegExp }[] = [
  {
    name: 'release-http',
    env: { MERIDOR_RELEASE: '1' },
    says: /BASE_URL must use https in a release build/,
  },
  {
    name: 'android-file-of-another-app',
    env: { MERIDOR_GOOGLE_SERVICES_JSON: 'stand-in-other/google-services.json' },
    says: /is for the package com\.example\.other, not com\.meridor\.app/,
  },
  {
    name: 'ios-file-of-another-app',
    env: { MERIDOR_GOOGLE_SERVICE_INFO_PLIST: 'stand-in-other/GoogleService-Info.plist' },
    says: /is for the bundle com\.example\.other, not com\.meridor\.app/,
  },
  { name: 'bad-build-number', env: { MERIDOR_BUILD_NUMBER: 'seven' }, says: /MERIDOR_BUILD_NUMBER must be/ },
];

function checkRefusals(runs: readonly (readonly [(typeof REFUSALS)[number], Run])[]): void {
  console.log('\n== build settings the prebuild refuses');
  for (const [refusal, run] of runs) {
    // A non-zero exit alone is not enough: the message must match as well, or a run that failed
    // for some other reason would pass as a refusal.
    check(
      run.code !== 0 && refusal.says.test(run.output),
      `${refusal.name}: the app config stops with ${String(refusal.says)}`,
    );
  }
}

/** A release build: production push environment, version and build number from the build settings. */
function checkRelease(dir: string, run: Run): void {
  console.log(
    '\n== release prebuild (MERIDOR_RELEASE=1, https services, MERIDOR_VERSION, MERIDOR_BUILD_NUMBER)',
  );
  if (!reportRun('expo prebuild --no-install --clean (release)', run)) return;
  checkValues(dir, 'release', { aps: 'production' });
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  // The numbers are those that main puts into the release run's environment, and both places must
  // agree. The word boundary keeps 570 from passing as 57.
  check(
    /versionCode 57\b/.test(gradle) && /versionName "2\.3\.4"/.test(gradle),
    'release: Android versionCode 57 and versionName "2.3.4" from the build settings',
  );
  const plist = read(path.join(dir, 'ios', IOS_PROJECT, 'Info.plist'));
  check(
    /<key>CFBundleShortVersionString<\/key>\s*<string>2\.3\.4<\/string>/.test(plist) &&
      /<key>CFBundleVersion<\/key>\s*<string>57<\/string>/.test(plist),
    'release: iOS version 2.3.4 and build 57 from the build settings',
  );
}

/**
 * The exit code is returned and not passed to process.exit here, since exiting inside the try
 * would skip the finally that removes the copies.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'meridor-phone-builds-'));
  try {
    const files = checkoutFiles();
    // Each run gets its own copy because they all work at the same time, and a prebuild with
    // --clean replaces the android and ios folders of its project.
    const withFiles = makeCopy(base, 'with-firebase', files);
    const withoutFiles = makeCopy(base, 'without-firebase', files);
    const androidOnly = makeCopy(base, 'android-only', files);
    const exportDir = makeCopy(base, 'export', files);
    const releaseDir = makeCopy(base, 'release', files);
    const refusalDirs = REFUSALS.map((refusal) => makeCopy(base, `refusal-${refusal.name}`, files));
    const out = path.join(base, 'export-output');

    // The environment names these files by relative paths, so each copy that uses them needs its
    // own. The copies for the run without Firebase and for the export get none.
    const standIn = path.join(withFiles, 'stand-in');
    fs.mkdirSync(standIn);
    fs.writeFileSync(path.join(standIn, 'google-services.json'), JSON.stringify(STAND_IN_GOOGLE_SERVICES));
    fs.writeFileSync(path.join(standIn, 'GoogleService-Info.plist'), STAND_IN_SERVICE_INFO);
    fs.cpSync(standIn, path.join(androidOnly, 'stand-in'), { recursive: true });
    fs.cpSync(standIn, path.join(releaseDir, 'stand-in'), { recursive: true });
    for (const dir of refusalDirs) {
      fs.cpSync(standIn, path.join(dir, 'stand-in'), { recursive: true });
      const other = path.join(dir, 'stand-in-other');
      fs.mkdirSync(other);
      fs.writeFileSync(
        path.join(other, 'google-services.json'),
        JSON.stringify(STAND_IN_GOOGLE_SERVICES).replace('com.meridor.app', 'com.example.other'),
      );
      fs.writeFileSync(
        path.join(other, 'GoogleService-Info.plist'),
        STAND_IN_SERVICE_INFO.replace('com.meridor.app', 'com.example.other'),
      );
    }

    console.log(`== phone builds, in ${base}`);
    const prebuild = ['prebuild', '--no-install', '--clean'];
    const firebaseEnv = {
      MERIDOR_GOOGLE_SERVICES_JSON: 'stand-in/google-services.json',
      MERIDOR_GOOGLE_SERVICE_INFO_PLIST: 'stand-in/GoogleService-Info.plist',
    };
    // An https origin goes with MERIDOR_RELEASE here, while the release-http case sets
    // MERIDOR_RELEASE alone and must be refused.
    const releaseEnv = {
      ...firebaseEnv,
      MERIDOR_RELEASE: '1',
      MERIDOR_DEALER_ORIGIN: 'https://dealer.example',
      MERIDOR_VERSION: '2.3.4',
      MERIDOR_BUILD_NUMBER: '57',
    };
    // Evaluating the app config is enough to provoke a refusal, so no native project is generated.
    // The index pairs each refusal with the copy made for it above.
    const refusalRunsPromise = Promise.all(
      REFUSALS.map((refusal, i) =>
        expo(refusalDirs[i] ?? '', ['config', '--type', 'prebuild', '--json'], refusal.env).then(
          (run) => [refusal, run] as const,
        ),
      ),
    );
    // The runs go side by side, and the names on the left follow the order of the calls. Checks
    // start only when all have ended, so their printed sections do not mix.
    const [withRun, withoutRun, androidOnlyRun, exportRun, releaseRun, refusalRuns] = await Promise.all([
      expo(withFiles, prebuild, {
        MERIDOR_GOOGLE_SERVICES_JSON: 'stand-in/google-services.json',
        MERIDOR_GOOGLE_SERVICE_INFO_PLIST: 'stand-in/GoogleService-Info.plist',
      }),
      expo(withoutFiles, prebuild, {}),
      expo(androidOnly, prebuild, { MERIDOR_GOOGLE_SERVICES_JSON: 'stand-in/google-services.json' }),
      expo(exportDir, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {}),
      expo(releaseDir, prebuild, releaseEnv),
      refusalRunsPromise,
    ]);

    checkWithFirebase(withFiles, withRun);
    // After a failed prebuild these would only add a string of follow-up failures to the one
    // checkWithFirebase has already recorded.
    if (withRun.code === 0) {
      checkCommon(withFiles, 'with Firebase');
      checkLibraryGradleFiles(withFiles, 'with Firebase');
      checkValues(withFiles, 'with Firebase', { aps: 'development' });
    }
    checkRelease(releaseDir, releaseRun);
    checkRefusals(refusalRuns);
    // This comes after all other checks of the same copy, because it damages that copy.
    if (withRun.code === 0) checkBrokenCopy(withFiles);
    checkWithoutFirebase(withoutFiles, withoutRun);
    if (withoutRun.code === 0) checkCommon(withoutFiles, 'without Firebase');
    checkAndroidOnly(androidOnly, androidOnlyRun);
    checkExport(exportDir, out, exportRun);
  } finally {
    // Runs after an exception too. Removing the tree deletes the links in each node_modules, not
    // the packages they point to.
    fs.rmSync(base, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length) {
    console.log(`\nphone builds: ${failures.length} check(s) failed (${seconds} s):`);
    for (const failure of failures) console.log(`  - ${failure}`);
    return 1;
  }
  console.log(`\nphone builds: all checks passed (${seconds} s)`);
  return 0;
}

// A failed check arrives as code 1 from main. An exception, such as git failing to list the files,
// is printed and also ends with 1, so npm test stops in both cases.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
