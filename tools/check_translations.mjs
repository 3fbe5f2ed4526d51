// Checks the translation files: the five languages hold the same keys, no text is empty, every
// {{placeholder}} of an English text survives in its translations, and every key that the code
// looks up with a literal (t('…'), i18n.t('…'), tr('…')) exists in every language.
//
// Usage: node tools/check_translations.mjs [translations folder] [source folder]

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt'];
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const [
  translationsDir = path.join(root, 'public/assets/translations'),
  sourceDir = path.join(root, 'src'),
] = process.argv.slice(2);

/** @type {string[]} */
const problems = [];

/** @type {Map<string, Record<string, unknown>>} */
const files = new Map();
for (const language of LANGUAGES) {
  const file = path.join(translationsDir, `${language}.json`);
  if (!existsSync(file)) {
    problems.push(`${language}.json is missing`);
    continue;
  }
  try {
    files.set(language, JSON.parse(readFileSync(file, 'utf8')));
  } catch (error) {
    problems.push(`${language}.json is not valid JSON: ${String(error)}`);
  }
}

/** @param {string} text */
const placeholders = (text) =>
  new Set([...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((m) => m[1]));

const english = files.get('en') ?? {};
for (const [language, texts] of files) {
  for (const [key, value] of Object.entries(texts)) {
    if (typeof value !== 'string' || value.trim() === '')
      problems.push(`${language}.json: "${key}" has no text`);
    else if (!(key in english)) problems.push(`${language}.json: "${key}" is not in en.json`);
  }
  for (const [key, value] of Object.entries(english)) {
    const text = texts[key];
    if (text === undefined) {
      problems.push(`${language}.json lacks "${key}"`);
      continue;
    }
    const kept = placeholders(String(text));
    for (const name of placeholders(String(value))) {
      if (!kept.has(name)) problems.push(`${language}.json: "${key}" lost {{${name}}}`);
    }
  }
}

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** A translation lookup: t(…), tr(…), i18n.t(…) or i18next.t(…). @param {ts.Expression} callee */
function isLookup(callee) {
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'tr';
  return (
    ts.isPropertyAccessExpression(callee) &&
    callee.name.text === 't' &&
    ts.isIdentifier(callee.expression) &&
    ['i18n', 'i18next'].includes(callee.expression.text)
  );
}

const used = new Set();
for (const file of sourceFiles(sourceDir)) {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isCallExpression(node) && isLookup(node.expression)) {
      const [key] = node.arguments;
      if (key && (ts.isStringLiteral(key) || ts.isNoSubstitutionTemplateLiteral(key))) {
        used.add(key.text);
        const { line } = source.getLineAndCharacterOfPosition(key.getStart());
        for (const [language, texts] of files) {
          if (!(key.text in texts)) {
            problems.push(
              `${path.relative(root, file)}:${line + 1}: "${key.text}" is not in ${language}.json`,
            );
          }
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

if (problems.length > 0) {
  console.error(`translations: ${problems.length} problems\n${problems.join('\n')}`);
  process.exit(1);
}
console.log(
  `translations: ${Object.keys(english).length} keys in ${files.size} languages, ${used.size} keys used in code: ok`,
);
