/*
 * Runs the phone project writer against fresh copies of the Capacitor CLI's own Android and iOS
 * templates, then reads the written files back as text or parsed plist and checks them. Each
 * writer test gets its own temporary project, because writing changes the files in place; the test
 * for repeated runs relies on calling the writer several times on that one project. Two further
 * groups need no project: one feeds made-up `npx cap sync` output to its judge, the other reads
 * the sizes of the pictures in the repository's android and ios folders.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { judgeSyncOutput } from '../tools/check_phone_projects.mjs';
import {
  phoneProjectFiles,
  readUsageTexts,
  staleFiles,
  writePhoneProject,
  type PhoneSettings,
} from '../tools/phone_project.mjs';

/**
 * An ES module has no require of its own; this one loads plist and also finds where the CLI is
 * installed.
 */
const require = createRequire(import.meta.url);
// The Capacitor CLI reads property lists with this package too; it comes with the CLI.
const plist = require('plist') as { parse(xml: string): Record<string, unknown> };
/**
 * Resolving the package's package.json gives the CLI's root folder wherever it is installed, and
 * the template archives lie in assets beneath it.
 */
const cliAssets = join(dirname(require.resolve('@capacitor/cli/package.json')), 'assets');

/** Texts with what .strings, plist and Android resources must escape: quotes, \ and & < >. */
const TEXTS = {
  NSCameraUsageDescription: {
    en: 'Photograph a "paper" card & <read> it.',
    de: 'Fotografiere eine "Papier"-Karte\\Visitenkarte\nund lies sie aus.',
    fr: "Photographiez la carte d'un contact.",
    es: 'Fotografía una tarjeta.',
    pt: 'Fotografe um cartão.',
  },
  NSContactsUsageDescription: {
    en: 'Save contacts.',
    de: 'Kontakte speichern.',
    fr: 'Enregistrez les contacts.',
    es: 'Guarda contactos.',
    pt: 'Salve contatos.',
  },
};
/**
 * The name mixes an apostrophe, double quotes and an ampersand, so one value exercises both the
 * backslash and the XML escapes.
 */
const SETTINGS: PhoneSettings = {
  appId: 'org.example.cards',
  appName: `Bob's "Cards" & Co`,
  texts: TEXTS,
};

describe('the phone project writer', () => {
  let project: string;

  // The projects as `npx cap add` makes them from the CLI's templates, before any change of ours.
  beforeEach(() => {
    project = mkdtempSync(join(tmpdir(), 'phone-project-'));
    for (const [platform, archive] of [
      ['android', 'android-template.tar.gz'],
      ['ios', 'ios-pods-template.tar.gz'],
    ]) {
      // tar -C changes into the folder before unpacking and fails if it does not exist yet.
      mkdirSync(join(project, platform));
      // A non-zero exit of tar throws here, so a missing archive fails the set-up rather than
      // leaving a test with an empty project.
      execFileSync('tar', ['-xzf', join(cliAssets, archive), '-C', join(project, platform)]);
    }
  });

  afterEach(() => rmSync(project, { recursive: true, force: true }));

  // Returns the paths it wrote, relative to the project; the test of repeated runs depends on that
  // list.
  const write = (settings: PhoneSettings) => writePhoneProject(project, settings);
  const read = (path: string) => readFileSync(join(project, path), 'utf8');

  // Android needs two layers of escaping: a backslash before quotes for the resource compiler and
  // an entity for XML. Bob's "Cards" & Co thus becomes Bob\'s \"Cards\" &amp; Co; the doubled
  // backslashes below are only the template literal's own.
  it('gives Android the app id and the name, escaped as string resources', () => {
    write(SETTINGS);

    expect(read('android/app/build.gradle')).toContain('applicationId "org.example.cards"');
    const strings = read('android/app/src/main/res/values/strings.xml');
    for (const name of ['app_name', 'title_activity_main']) {
      expect(strings).toContain(`<string name="${name}">Bob\\'s \\"Cards\\" &amp; Co</string>`);
    }
    for (const name of ['package_name', 'custom_url_scheme']) {
      expect(strings).toContain(`<string name="${name}">org.example.cards</string>`);
    }
  });

  it('gives iOS the name, the languages and the English texts in Info.plist', () => {
    write(SETTINGS);

    // Parsing undoes the XML entities, so the expected values are the plain texts and a wrongly
    // escaped & or < would show as a parse error or a different string.
    const info = plist.parse(read('ios/App/App/Info.plist'));
    expect(info).toMatchObject({
      CFBundleDisplayName: `Bob's "Cards" & Co`,
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: ['en', 'de', 'fr', 'es', 'pt'],
      NSCameraUsageDescription: 'Photograph a "paper" card & <read> it.',
      NSContactsUsageDescription: 'Save contacts.',
      // Capacitor's own entries stay.
      UILaunchStoryboardName: 'LaunchScreen',
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
    });
    // The global match collects every assignment in the project, so one left at another id fails
    // as surely as a missing one.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/PRODUCT_BUNDLE_IDENTIFIER = .*;/g),
    ).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = org.example.cards;',
      'PRODUCT_BUNDLE_IDENTIFIER = org.example.cards;',
    ]);
  });

  it('writes each language its InfoPlist.strings, escaped', () => {
    write(SETTINGS);

    // The first two lines are skipped and the last, empty element proves the closing newline.
    // String.raw keeps the backslashes as they stand in the file: the real line break in the
    // German text must arrive as the two characters \n, and its single backslash as two.
    expect(read('ios/App/App/de.lproj/InfoPlist.strings').split('\n').slice(2)).toEqual([
      String.raw`"NSCameraUsageDescription" = "Fotografiere eine \"Papier\"-Karte\\Visitenkarte\nund lies sie aus.";`,
      '"NSContactsUsageDescription" = "Kontakte speichern.";',
      '',
    ]);
    // An apostrophe needs no escape in a .strings file, unlike in Android's string resources.
    expect(read('ios/App/App/fr.lproj/InfoPlist.strings')).toContain(
      `"NSCameraUsageDescription" = "Photographiez la carte d'un contact.";`,
    );
  });

  it('adds the InfoPlist.strings of every language and GoogleService-Info.plist to the app target', () => {
    write(SETTINGS);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

    // Two tabs before the id pick the object's definition rather than a mention in some list. The
    // first capture is the group's id, the second the text between the brackets of its children.
    const group =
      /\n\t\t(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\n\t+isa = PBXVariantGroup;\n\t+children = \(\n([\s\S]*?)\t+\);/.exec(
        pbxproj,
      );
    expect(group).not.toBeNull();
    // Each match holds the whole text, the id and the language from the comment, in that order;
    // both loops below unpack it that way.
    const children = [...group![2].matchAll(/(\w{24}) \/\* (\w+) \*\//g)];
    expect(children.map(([, , language]) => language)).toEqual(['en', 'de', 'fr', 'es', 'pt']);
    // Being listed as a child is not enough: each id must also be defined as a file whose path
    // leads into that language's .lproj folder.
    for (const [, id, language] of children) {
      expect(pbxproj).toContain(
        `${id} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${language}; path = ${language}.lproj/InfoPlist.strings; sourceTree = "<group>"; };`,
      );
    }

    const firebase =
      /(\w{24}) \/\* GoogleService-Info\.plist \*\/ = \{isa = PBXFileReference; lastKnownFileType = text\.plist\.xml; path = "GoogleService-Info\.plist"; sourceTree = "<group>"; \};/.exec(
        pbxproj,
      )?.[1];
    expect(firebase).toBeDefined();

    // Each sits in the App group beside Info.plist and is copied with the app's resources.
    const appGroup = /children = \(\n([^)]*Info\.plist \*\/,[^)]*)\);\n\t+path = App;/.exec(
      pbxproj,
    )![1];
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(\n([\s\S]*?)\t+\);/.exec(
      pbxproj,
    )![1];
    // Follows the chain Xcode needs for both files: the App group lists the file's id, the
    // resources phase lists a build file, and that build file's fileRef points back to the same
    // id.
    for (const [name, id] of [
      ['InfoPlist.strings', group![1]],
      ['GoogleService-Info.plist', firebase],
    ]) {
      expect(appGroup).toContain(`${id} /* ${name} */,`);
      // The build file has an id of its own, which the test can only learn from the resources
      // phase.
      const buildFile = new RegExp(`(\\w{24}) /\\* ${name} in Resources \\*/,`).exec(
        resources,
      )?.[1];
      expect(pbxproj).toContain(
        `${buildFile} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${id} /* ${name} */; };`,
      );
    }
    expect(/knownRegions = \(([^)]*)\)/.exec(pbxproj)![1].match(/\w+/g)).toEqual([
      'en',
      'Base',
      'de',
      'fr',
      'es',
      'pt',
    ]);
  });

  it('leaves no reference to an object the project does not define, and defines each once', () => {
    write(SETTINGS);
    const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');

    // Definitions are the lines indented by exactly two tabs; the comment after the id is
    // optional, since some objects have none.
    const defined = [...pbxproj.matchAll(/^\t\t(\w{24}) (?:\/\*.*?\*\/ )?= \{/gm)].map(
      ([, id]) => id,
    );
    // A set drops repeats, so equal sizes mean no id is defined twice.
    expect(new Set(defined).size).toBe(defined.length);
    const referenced = new Set(pbxproj.match(/\b[0-9A-F]{24}\b/g));
    expect([...referenced].filter((id) => !defined.includes(id))).toEqual([]);
  });

  it("writes only what differs: nothing when run again, the name's files when it changes", () => {
    // Sorted on both sides, so the order of writing is left open.
    expect(write(SETTINGS).sort()).toEqual([
      'android/app/build.gradle',
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
      'ios/App/App/de.lproj/InfoPlist.strings',
      'ios/App/App/en.lproj/InfoPlist.strings',
      'ios/App/App/es.lproj/InfoPlist.strings',
      'ios/App/App/fr.lproj/InfoPlist.strings',
      'ios/App/App/pt.lproj/InfoPlist.strings',
    ]);
    expect(write(SETTINGS)).toEqual([]);

    // The app id and texts stay the same, so only the two files that carry the name may be written
    // again.
    const renamed = { ...SETTINGS, appName: 'Cards' };
    expect(write(renamed).sort()).toEqual([
      'android/app/src/main/res/values/strings.xml',
      'ios/App/App/Info.plist',
    ]);
    expect(staleFiles(project, renamed)).toEqual([]);
    // After three runs on the same project there is still one entry, so a rerun recognises what it
    // added before.
    expect(
      read('ios/App/App.xcodeproj/project.pbxproj').match(/InfoPlist\.strings in Resources \*\/,/g),
    ).toHaveLength(1);
  });

  // One id serves both platforms, so it has to satisfy the rules of each: the hyphen fails for
  // Android alone and the underscore for iOS alone, yet both are refused.
  it.each([
    ['a single word', 'tessel'],
    ['a hyphen, which Android refuses', 'com.norvane.my-app'],
    ['an underscore, which iOS refuses', 'com.norvane.my_app'],
    ['a segment starting with a digit', 'com.1norvane.app'],
  ])('refuses an app id with %s', (_, appId) => {
    expect(() => phoneProjectFiles(project, { ...SETTINGS, appId })).toThrow(
      `The app id "${appId}" suits neither Android nor iOS`,
    );
  });

  it('refuses usage texts that lack a language', () => {
    // Placed in the temporary project so that the clean-up after the test removes it too.
    const file = join(project, 'texts.json');
    // Portuguese is left out here while the camera texts stay complete, so the error must name
    // both the right key and the right language.
    const contacts = {
      en: 'Save contacts.',
      de: 'Kontakte speichern.',
      fr: 'Enregistrez.',
      es: 'Guarda.',
    };
    writeFileSync(file, JSON.stringify({ ...TEXTS, NSContactsUsageDescription: contacts }));

    expect(() => readUsageTexts(file)).toThrow('NSContactsUsageDescription has no text in pt');
  });
});

describe('the judgement of `npx cap sync` output', () => {
  // As the CLI prints them: tags in colour, plugin lists indented.
  const yellow = (text: string) => `\u001b[33m\u001b[1m${text}\u001b[22m\u001b[39m`;

  it('tolerates only the warnings of a machine without CocoaPods and Xcode', () => {
    const output = [
      '✔ Copying web assets from dist to ios/App/App/public in 142.47ms',
      `${yellow('[warn]')} Skipping pod install because CocoaPods is not installed`,
      `${yellow('[warn]')} Unable to find "xcodebuild". Skipping xcodebuild clean step...`,
      '[info] Found 12 Capacitor plugins for ios:',
      '       @capacitor/camera@7.0.5',
      '[info] Sync finished in 1.327s',
    ].join('\n');

    // The whole result is compared: the progress, info and plugin lines may appear in neither
    // list, and the reported lines have lost their colour codes.
    expect(judgeSyncOutput(output)).toEqual({
      problems: [],
      tolerated: [
        {
          line: '[warn] Skipping pod install because CocoaPods is not installed',
          why: 'no CocoaPods here: `pod install` runs with `npx cap sync` on a Mac',
        },
        {
          line: '[warn] Unable to find "xcodebuild". Skipping xcodebuild clean step...',
          why: 'no Xcode here: its clean step runs with `npx cap sync` on a Mac',
        },
      ],
    });
  });

  // The second line begins like a tolerated warning but gives another reason, so matching
  // "Skipping pod install" alone would let it through.
  it.each([
    '[warn] Plugin cordova-plugin-x requires the variable API_KEY in config.xml',
    '[warn] Skipping pod install because the Podfile is missing',
    '[error] Could not find the web assets directory: ./dist.',
    '[fatal] The android platform has not been added yet.',
  ])('counts every other warning or error as a problem: %s', (line) => {
    // Colours just the leading tag, as the CLI does, while the expected problem remains the plain
    // line.
    const printed = line.replace(/^\[\w+\]/, (tag) => yellow(tag));
    const output = `✔ copy android in 280.18ms\n${printed}\n[info] Sync finished in 1.3s`;

    expect(judgeSyncOutput(output).problems).toEqual([line]);
  });
});

describe('the committed launcher icons and splash pictures', () => {
  // Reads the fixed start of a PNG file without decoding it: width and height are big-endian
  // numbers at bytes 16 and 20, and byte 25 is the colour type, of which 4 and 6 include an alpha
  // channel.
  const png = (path: string) => {
    const bytes = readFileSync(path);
    return {
      width: bytes.readUInt32BE(16),
      height: bytes.readUInt32BE(20),
      alpha: [4, 6].includes(bytes[25]),
    };
  };
  const res = 'android/app/src/main/res';
  const densities = [
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ] as const;

  // The pixel size is dp times the density's scale: at hdpi a 48 dp icon is 72 px wide and a 108
  // dp layer 162 px; at xxxhdpi the 288 dp splash icon is 1152 px.
  it.each(densities)(
    'Android %s has each launcher layer and the splash icon at its size',
    (density, scale) => {
      for (const [path, dp] of [
        [`mipmap-${density}/ic_launcher.png`, 48],
        [`mipmap-${density}/ic_launcher_round.png`, 48],
        [`mipmap-${density}/ic_launcher_foreground.png`, 108],
        [`mipmap-${density}/ic_launcher_background.png`, 108],
        [`drawable-${density}/splash_icon.png`, 288],
      ] as const) {
        // The path passed as second argument names the failing picture, as one test covers five of
        // them.
        expect(png(join(res, path)), path).toMatchObject({ width: dp * scale, height: dp * scale });
      }
    },
  );

  it('iOS has the pictures its asset catalogue names: an opaque 1024 px icon and the splash at 1x to 3x', () => {
    const catalogue = 'ios/App/App/Assets.xcassets';
    // Goes through Contents.json rather than fixed file names, so a picture that is listed but
    // absent fails on reading, and the results keep the catalogue's order.
    const images = (set: string) =>
      (
        JSON.parse(readFileSync(join(catalogue, set, 'Contents.json'), 'utf8')) as {
          images: { filename: string }[];
        }
      ).images.map(({ filename }) => png(join(catalogue, set, filename)));

    expect(images('AppIcon.appiconset')).toEqual([{ width: 1024, height: 1024, alpha: false }]);
    expect(images('Splash.imageset')).toEqual([
      { width: 100, height: 100, alpha: true },
      { width: 200, height: 200, alpha: true },
      { width: 300, height: 300, alpha: true },
    ]);
  });
});
