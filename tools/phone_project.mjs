// Writes the app's id, name and permission texts into the Android and iOS projects. `npx cap add`
// fills in the id and name once, when it makes the projects; this keeps them on the settings
// VITE_APP_ID and VITE_APP_NAME, and puts the usage texts of tools/phone_texts.json into every
// language the app speaks. tools/check_phone_projects.mjs fails the tests when they differ.
//   node tools/phone_project.mjs
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appId } from './app_id.mjs';
import { appName } from './app_name.mjs';

/** The languages of the app; English is the development region. */
const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt'];

/** @typedef {Record<string, Record<string, string>>} UsageTexts  Info.plist key -> language -> text */
/** @typedef {{ appId: string, appName: string, texts: UsageTexts }} PhoneSettings */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TEXTS_FILE = join(root, 'tools/phone_texts.json');

const INFO_PLIST = 'ios/App/App/Info.plist';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const STRINGS = 'android/app/src/main/res/values/strings.xml';
const GRADLE = 'android/app/build.gradle';
/** @param {string} language */
const infoPlistStrings = (language) => `ios/App/App/${language}.lproj/InfoPlist.strings`;

/** The usage texts of tools/phone_texts.json, each checked to be there in every language. */
export function readUsageTexts(file = TEXTS_FILE) {
  /** @type {UsageTexts} */
  const texts = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, byLanguage] of Object.entries(texts)) {
    const missing = LANGUAGES.filter((language) => !byLanguage[language]?.trim());
    if (missing.length > 0) throw new Error(`${key} has no text in ${missing.join(', ')}`);
  }
  return texts;
}

/**
 * Every file this writes, with the content it should have, for the projects under `projectRoot`.
 * @param {string} projectRoot
 * @param {PhoneSettings} settings
 * @returns {Map<string, string>} path under `projectRoot` -> content
 */
export function phoneProjectFiles(projectRoot, { appId, appName, texts }) {
  // Segments of letters and digits, each starting with a letter, suit both Android and iOS.
  if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(appId)) {
    throw new Error(`The app id "${appId}" suits neither Android nor iOS (e.g. com.example.app)`);
  }
  /** @param {string} path */
  const read = (path) => readFileSync(join(projectRoot, path), 'utf8');
  const files = new Map();

  files.set(
    GRADLE,
    read(GRADLE).replace(/applicationId "[^"]*"/, () => `applicationId "${appId}"`),
  );
  files.set(
    STRINGS,
    setAndroidStrings(read(STRINGS), {
      app_name: appName,
      title_activity_main: appName,
      package_name: appId,
      custom_url_scheme: appId,
    }),
  );

  files.set(
    INFO_PLIST,
    setPlistValues(read(INFO_PLIST), {
      CFBundleDisplayName: appName,
      CFBundleDevelopmentRegion: 'en',
      CFBundleLocalizations: LANGUAGES,
      ...Object.fromEntries(Object.entries(texts).map(([key, byLanguage]) => [key, byLanguage.en])),
    }),
  );
  for (const language of LANGUAGES) {
    files.set(
      infoPlistStrings(language),
      stringsFile(Object.entries(texts).map(([key, byLanguage]) => [key, byLanguage[language]])),
    );
  }
  files.set(
    PROJECT,
    addProjectResources(
      read(PROJECT).replace(
        /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
        () => `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
      ),
    ),
  );
  return files;
}

/** @param {string} text */
const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The string resources with the named strings set; Android reads backslashes, quotes and
 * apostrophes as markup, and a leading @ or ? as a reference.
 * @param {string} resources  the strings.xml text
 * @param {Record<string, string>} values
 */
function setAndroidStrings(resources, values) {
  let out = resources;
  for (const [name, value] of Object.entries(values)) {
    const text = escapeXml(value.replace(/\\/g, '\\\\'))
      .replace(/["']/g, '\\$&')
      .replace(/^[@?]/, '\\$&');
    const element = new RegExp(`<string name="${name}">[^<]*</string>`);
    if (!element.test(out)) throw new Error(`strings.xml has no string "${name}"`);
    out = out.replace(element, () => `<string name="${name}">${text}</string>`);
  }
  return out;
}

/**
 * The property list with each key of its top-level dictionary set to a string or a list of
 * strings; keys it lacks are added at the end.
 * @param {string} plist  the Info.plist text
 * @param {Record<string, string | string[]>} values
 */
function setPlistValues(plist, values) {
  let out = plist;
  for (const [key, value] of Object.entries(values)) {
    const element = Array.isArray(value)
      ? `<array>\n${value.map((item) => `\t\t<string>${escapeXml(item)}</string>\n`).join('')}\t</array>`
      : `<string>${escapeXml(value)}</string>`;
    const entry = `\t<key>${key}</key>\n\t${element}`;
    const existing = new RegExp(
      `\\t<key>${key}</key>\\s*(?:<string>[^<]*</string>|<string/>|<array>[\\s\\S]*?</array>)`,
    );
    if (existing.test(out)) out = out.replace(existing, () => entry);
    else if (/\n<\/dict>\s*<\/plist>/.test(out)) {
      out = out.replace(
        /\n<\/dict>(\s*)<\/plist>/,
        (_, space) => `\n${entry}\n</dict>${space}</plist>`,
      );
    } else throw new Error('Info.plist does not end with its top-level dictionary');
  }
  return out;
}

/**
 * A .strings file of the pairs. Such files hold C-like strings: backslashes, quotes and line
 * breaks are escaped.
 * @param {[string, string][]} pairs
 */
function stringsFile(pairs) {
  /** @param {string} text */
  const quote = (text) =>
    `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\n')}"`;
  const lines = pairs.map(([key, text]) => `${quote(key)} = ${quote(text)};`);
  return `/* Written by tools/phone_project.mjs from tools/phone_texts.json. */\n\n${lines.join('\n')}\n`;
}

/**
 * A 24-digit object id for the project file, the same on every run for the same name.
 * @param {string} name
 */
const objectId = (name) => createHash('sha1').update(name).digest('hex').slice(0, 24).toUpperCase();

/**
 * The Xcode project with the app target's resources this app adds to Capacitor's: the
 * localised InfoPlist.strings of every language, and the Firebase configuration
 * GoogleService-Info.plist, which each developer puts beside Info.plist (it is not kept in the
 * repository). Entries already there are rewritten in place, so running it again changes nothing.
 * @param {string} project  the project.pbxproj text
 */
function addProjectResources(project) {
  const strings = objectId('InfoPlist.strings');
  const stringsBuild = objectId('InfoPlist.strings in Resources');
  const firebase = objectId('GoogleService-Info.plist');
  const firebaseBuild = objectId('GoogleService-Info.plist in Resources');
  /** @param {string} language */
  const stringsOf = (language) => objectId(`InfoPlist.strings ${language}`);

  let out = putEntry(
    project,
    'PBXBuildFile',
    stringsBuild,
    `${stringsBuild} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${strings} /* InfoPlist.strings */; };`,
  );
  out = putEntry(
    out,
    'PBXBuildFile',
    firebaseBuild,
    `${firebaseBuild} /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = ${firebase} /* GoogleService-Info.plist */; };`,
  );
  for (const language of LANGUAGES) {
    out = putEntry(
      out,
      'PBXFileReference',
      stringsOf(language),
      `${stringsOf(language)} /* ${language} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${language}; path = ${language}.lproj/InfoPlist.strings; sourceTree = "<group>"; };`,
    );
  }
  out = putEntry(
    out,
    'PBXFileReference',
    firebase,
    `${firebase} /* GoogleService-Info.plist */ = {isa = PBXFileReference; lastKnownFileType = text.plist.xml; path = "GoogleService-Info.plist"; sourceTree = "<group>"; };`,
  );
  out = putEntry(
    out,
    'PBXVariantGroup',
    strings,
    [
      `${strings} /* InfoPlist.strings */ = {`,
      '\tisa = PBXVariantGroup;',
      '\tchildren = (',
      ...LANGUAGES.map((language) => `\t\t${stringsOf(language)} /* ${language} */,`),
      '\t);',
      '\tname = InfoPlist.strings;',
      '\tsourceTree = "<group>";',
      '};',
    ].join('\n\t\t'),
  );

  // Both files sit in the App group beside Info.plist and are copied with the other resources.
  const infoPlist = /(\w{24}) \/\* Info\.plist \*\/ = \{isa = PBXFileReference;/.exec(out)?.[1];
  if (!infoPlist) throw new Error('project.pbxproj has no Info.plist');
  for (const child of [
    `${firebase} /* GoogleService-Info.plist */`,
    `${strings} /* InfoPlist.strings */`,
  ]) {
    out = addListItem(out, new RegExp(`\\n(\\t+)${infoPlist} /\\* Info\\.plist \\*/,\\n`), child);
  }
  for (const file of [
    `${firebaseBuild} /* GoogleService-Info.plist in Resources */`,
    `${stringsBuild} /* InfoPlist.strings in Resources */`,
  ]) {
    out = addListItem(
      out,
      /isa = PBXResourcesBuildPhase;\n\t+buildActionMask = \d+;\n\t+files = \(\n(\t+)/,
      file,
    );
  }

  return out.replace(/(knownRegions = \(\n)([\s\S]*?)(\n\t+\);)/, (_, open, list, close) => {
    const regions = /** @type {string[]} */ (list.match(/[\w-]+/g) ?? []);
    const indent = /^\t+/.exec(list)?.[0] ?? '\t\t\t\t';
    const all = [...regions, ...LANGUAGES.filter((language) => !regions.includes(language))];
    return `${open}${all.map((region) => `${indent}${region},`).join('\n')}${close}`;
  });
}

/**
 * The project with the entry of `id` in `section` replaced, or added at the section's end.
 * @param {string} project
 * @param {string} section
 * @param {string} id
 * @param {string} entry  the entry from its id to its closing "};"
 */
function putEntry(project, section, id, entry) {
  const existing = new RegExp(
    `(?<=\\n)\\t\\t${id} [^\\n]*= \\{(?:[^\\n]*\\};\\n|\\n[\\s\\S]*?\\n\\t\\t\\};\\n)`,
  );
  if (existing.test(project)) return project.replace(existing, () => `\t\t${entry}\n`);
  const end = `/* End ${section} section */`;
  if (!project.includes(end)) throw new Error(`project.pbxproj has no ${section} section`);
  return project.replace(end, () => `\t\t${entry}\n${end}`);
}

/**
 * The project with `item` added to a list after the place `after` finds, whose first group is
 * the list's indentation; unchanged when the item is in the project already.
 * @param {string} project
 * @param {RegExp} after
 * @param {string} item
 */
function addListItem(project, after, item) {
  if (project.includes(`${item},`)) return project;
  const match = after.exec(project);
  if (!match) throw new Error(`project.pbxproj has no place for ${item}`);
  const indent = match[1];
  const at = match.index + match[0].length - (match[0].endsWith('\n') ? 0 : indent.length);
  return `${project.slice(0, at)}${indent}${item},\n${project.slice(at)}`;
}

/**
 * The files under `projectRoot` that differ from what this writes.
 * @param {string} projectRoot
 * @param {PhoneSettings} settings
 */
export function staleFiles(projectRoot, settings) {
  return [...phoneProjectFiles(projectRoot, settings)]
    .filter(([path, content]) => {
      const file = join(projectRoot, path);
      return !existsSync(file) || readFileSync(file, 'utf8') !== content;
    })
    .map(([path]) => path);
}

/**
 * What the repository's projects get: the app id and name of .env (or their defaults) and the
 * usage texts.
 * @returns {PhoneSettings}
 */
export const currentSettings = () => ({ appId, appName, texts: readUsageTexts() });

/**
 * Writes the files under `projectRoot` that differ from what they should hold.
 * @param {string} projectRoot
 * @param {PhoneSettings} settings
 * @returns {string[]} the paths written
 */
export function writePhoneProject(projectRoot, settings) {
  const stale = staleFiles(projectRoot, settings);
  const files = phoneProjectFiles(projectRoot, settings);
  for (const path of stale) {
    mkdirSync(dirname(join(projectRoot, path)), { recursive: true });
    writeFileSync(join(projectRoot, path), /** @type {string} */ (files.get(path)));
  }
  return stale;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const path of writePhoneProject(root, currentSettings())) console.log(`wrote ${path}`);
}
