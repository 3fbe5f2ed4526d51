// Checks the translation files: the five languages hold the same keys, no text is empty, every
// {{placeholder}} of an English text survives in its translations, and every key that the code
// looks up with a literal (t('…'), i18n.t('…'), tr('…')) exists in every language.
//
// Usage: node tools/check_translations.mjs [translations folder] [source folder]
// The folders default to public/assets/translations and src of this project.

import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LANGUAGES = ['en', 'de', 'fr', 'es', 'pt'];
const REFERENCE = 'en';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const translationsDir = path.resolve(args[0] ?? path.join(root, 'public/assets/translations'));
const sourceDir = path.resolve(args[1] ?? path.join(root, 'src'));

const show = (file) => path.relative(process.cwd(), file) || '.';
const quote = (text) => JSON.stringify(text);

// ---------------------------------------------------------------------------------------------
// Translation files

/** Reads one translation file into a map of key to text; records what is wrong with it. */
function readTranslations(file, problems) {
  if (!existsSync(file)) {
    problems.push(`${show(file)}: file is missing`);
    return null;
  }
  const text = readFileSync(file, 'utf8');
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    problems.push(`${show(file)}: not valid JSON (${error.message})`);
    return null;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    problems.push(`${show(file)}: must hold one JSON object of "key": "text" pairs`);
    return null;
  }
  for (const key of duplicateKeys(text)) {
    problems.push(`${show(file)}: key ${quote(key)} is written more than once`);
  }
  const texts = new Map();
  for (const [key, value] of Object.entries(data)) {
    if (typeof value !== 'string') {
      problems.push(`${show(file)}: the value of ${quote(key)} is not a text`);
    } else if (value.trim() === '') {
      problems.push(`${show(file)}: the value of ${quote(key)} is empty`);
    }
    texts.set(key, typeof value === 'string' ? value : '');
  }
  return texts;
}

/** Keys written twice in the top-level object of a valid JSON text (JSON.parse keeps the last). */
function duplicateKeys(text) {
  const seen = new Set();
  const duplicates = new Set();
  let i = skipSpace(text, 0) + 1; // past "{"
  for (;;) {
    i = skipSpace(text, i);
    if (text[i] !== '"') break; // "}" of the object
    const end = jsonStringEnd(text, i);
    const key = JSON.parse(text.slice(i, end));
    if (seen.has(key)) duplicates.add(key);
    seen.add(key);
    i = skipJsonValue(text, skipSpace(text, skipSpace(text, end) + 1)); // past ":" and the value
    i = skipSpace(text, i);
    if (text[i] !== ',') break;
    i += 1;
  }
  return duplicates;
}

function skipSpace(text, i) {
  while (i < text.length && /\s/.test(text[i])) i += 1;
  return i;
}

function jsonStringEnd(text, i) {
  for (let j = i + 1; j < text.length; j += 1) {
    if (text[j] === '\\') j += 1;
    else if (text[j] === '"') return j + 1;
  }
  return text.length;
}

function skipJsonValue(text, i) {
  if (text[i] === '"') return jsonStringEnd(text, i);
  let depth = 0;
  for (let j = i; j < text.length; j += 1) {
    const c = text[j];
    if (c === '"') j = jsonStringEnd(text, j) - 1;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      if (depth === 0) return j;
      depth -= 1;
      if (depth === 0) return j + 1;
    } else if (c === ',' && depth === 0) return j;
  }
  return text.length;
}

/** The names of the {{placeholders}} in a text ("{{count, number}}" is named count). */
function placeholders(text) {
  const names = new Set();
  for (const match of text.matchAll(/\{\{\s*([^{}]*?)\s*\}\}/g)) {
    names.add(match[1].split(',')[0].trim());
  }
  return names;
}

// ---------------------------------------------------------------------------------------------
// Keys looked up in the code

function sourceFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') files.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      files.push(full);
    }
  }
  return files.sort();
}

// A lookup: t( or tr( not called on some other object, or i18n.t( / i18next.t(.
const LOOKUP_CALL = /(?<![\w$.])(?:(?:i18n|i18next)\s*\??\.\s*)?(?:t|tr)\s*\(\s*/g;
// Words after which a "/" starts a regular expression rather than a division.
const KEYWORDS_BEFORE_EXPRESSION = new Set([
  'return',
  'typeof',
  'case',
  'do',
  'else',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'instanceof',
  'yield',
  'await',
]);
const isIdentifierStart = (c) => /[A-Za-z_$]/.test(c);
const isIdentifierPart = (c) => /[\w$]/.test(c);

/**
 * Finds the translation lookups whose first argument is a plain string literal. Comments and
 * regular expressions are blanked out first, so that what they hold does not count as a call.
 */
function findLookups(code) {
  const masked = maskCommentsAndRegexes(code);
  const found = [];
  for (const match of masked.matchAll(LOOKUP_CALL)) {
    const i = match.index + match[0].length;
    let literal = null;
    if (masked[i] === "'" || masked[i] === '"') literal = readQuoted(masked, i);
    else if (masked[i] === '`') literal = readPlainTemplate(masked, i);
    if (!literal) continue;
    const next = masked[skipSpace(masked, literal.end)];
    if (next !== ',' && next !== ')') continue; // an expression such as 'a' + b
    found.push({ key: literal.value, index: match.index });
  }
  return found;
}

/** The code with every comment and regular expression replaced by blanks (lines are kept). */
function maskCommentsAndRegexes(code) {
  const ranges = [];
  lexCode(code, 0, false, ranges);
  let masked = '';
  let last = 0;
  for (const [from, to] of ranges) {
    masked += code.slice(last, from) + code.slice(from, to).replace(/[^\n]/g, ' ');
    last = to;
  }
  return masked + code.slice(last);
}

/**
 * Lexes code from i, collecting the ranges of comments and regular expressions; with untilBrace,
 * stops after the "}" that closes a template literal's ${.
 */
function lexCode(code, i, untilBrace, ranges) {
  let depth = 0;
  let previous = ''; // last token: a punctuation character, 'word', 'keyword' or 'value'
  while (i < code.length) {
    const c = code[i];
    if (/\s/.test(c)) {
      i += 1;
    } else if (c === '/' && code[i + 1] === '/') {
      const end = code.indexOf('\n', i);
      ranges.push([i, end === -1 ? code.length : end]);
      i = end === -1 ? code.length : end;
    } else if (c === '/' && code[i + 1] === '*') {
      const end = code.indexOf('*/', i + 2);
      ranges.push([i, end === -1 ? code.length : end + 2]);
      i = end === -1 ? code.length : end + 2;
    } else if (c === "'" || c === '"') {
      const literal = readQuoted(code, i);
      // A quote that does not close on its line is no string (an apostrophe in JSX text).
      i = literal ? literal.end : i + 1;
      previous = 'value';
    } else if (c === '`') {
      i = skipTemplate(code, i, ranges);
      previous = 'value';
    } else if (c === '/' && regexMayStart(previous) && regexEnd(code, i) !== -1) {
      const end = regexEnd(code, i);
      ranges.push([i, end]);
      i = end;
      previous = 'value';
    } else if (isIdentifierStart(c)) {
      let end = i + 1;
      while (end < code.length && isIdentifierPart(code[end])) end += 1;
      previous = KEYWORDS_BEFORE_EXPRESSION.has(code.slice(i, end)) ? 'keyword' : 'word';
      i = end;
    } else if (/\d/.test(c)) {
      while (i < code.length && /[\w.]/.test(code[i])) i += 1;
      previous = 'value';
    } else {
      if (c === '{') depth += 1;
      if (c === '}') {
        if (untilBrace && depth === 0) return i + 1;
        depth -= 1;
      }
      previous = c;
      i += 1;
    }
  }
  return i;
}

function regexMayStart(previous) {
  // "<" is left out: "</" closes a JSX element.
  return previous === '' || previous === 'keyword' || '(,=:[!&|?{};+-*%>~^'.includes(previous);
}

/** The end of a regular expression literal starting at i, or -1 when there is none. */
function regexEnd(code, i) {
  let inClass = false;
  for (let j = i + 1; j < code.length; j += 1) {
    const c = code[j];
    if (c === '\n') return -1;
    if (c === '\\') j += 1;
    else if (c === '[') inClass = true;
    else if (c === ']') inClass = false;
    else if (c === '/' && !inClass) {
      let end = j + 1;
      while (end < code.length && /[a-z]/.test(code[end])) end += 1;
      return end;
    }
  }
  return -1;
}

/** Skips a template literal starting at i, lexing the code inside its ${…}. */
function skipTemplate(code, i, ranges) {
  let j = i + 1;
  while (j < code.length) {
    if (code[j] === '\\') j += 2;
    else if (code[j] === '`') return j + 1;
    else if (code[j] === '$' && code[j + 1] === '{') j = lexCode(code, j + 2, true, ranges);
    else j += 1;
  }
  return j;
}

/** A '…' or "…" string at i: its value and end, or null when it does not close on its line. */
function readQuoted(code, i) {
  const quoteChar = code[i];
  let value = '';
  let j = i + 1;
  while (j < code.length) {
    const c = code[j];
    if (c === quoteChar) return { value, end: j + 1 };
    if (c === '\n' || c === '\r') return null;
    if (c === '\\') {
      const escape = readEscape(code, j);
      value += escape.text;
      j = escape.next;
    } else {
      value += c;
      j += 1;
    }
  }
  return null;
}

/** A template literal without ${…} at i: its value and end, or null. */
function readPlainTemplate(code, i) {
  let value = '';
  let j = i + 1;
  while (j < code.length) {
    const c = code[j];
    if (c === '`') return { value, end: j + 1 };
    if (c === '$' && code[j + 1] === '{') return null;
    if (c === '\\') {
      const escape = readEscape(code, j);
      value += escape.text;
      j = escape.next;
    } else if (c === '\r') {
      value += '\n';
      j += code[j + 1] === '\n' ? 2 : 1;
    } else {
      value += c;
      j += 1;
    }
  }
  return null;
}

const SIMPLE_ESCAPES = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', 0: '\0' };

/** The text of the escape sequence whose backslash is at i, and the index after it. */
function readEscape(code, i) {
  const c = code[i + 1];
  if (c === undefined) return { text: '', next: i + 1 };
  if (c === '\r') return { text: '', next: code[i + 2] === '\n' ? i + 3 : i + 2 };
  if (c === '\n' || c === '\u2028' || c === '\u2029') return { text: '', next: i + 2 };
  if (c === 'x' && /^[\da-fA-F]{2}$/.test(code.slice(i + 2, i + 4))) {
    return { text: String.fromCharCode(parseInt(code.slice(i + 2, i + 4), 16)), next: i + 4 };
  }
  if (c === 'u') {
    const braced = /^\{([\da-fA-F]{1,6})\}/.exec(code.slice(i + 2, i + 10));
    if (braced) {
      return {
        text: String.fromCodePoint(parseInt(braced[1], 16)),
        next: i + 2 + braced[0].length,
      };
    }
    if (/^[\da-fA-F]{4}$/.test(code.slice(i + 2, i + 6))) {
      return { text: String.fromCharCode(parseInt(code.slice(i + 2, i + 6), 16)), next: i + 6 };
    }
  }
  if (Object.hasOwn(SIMPLE_ESCAPES, c)) return { text: SIMPLE_ESCAPES[c], next: i + 2 };
  return { text: c, next: i + 2 };
}

function lineOf(code, index) {
  let line = 1;
  for (let i = 0; i < index; i += 1) if (code[i] === '\n') line += 1;
  return line;
}

// ---------------------------------------------------------------------------------------------
// The checks

const problems = [];
const files = new Map(LANGUAGES.map((language) => [language, `${language}.json`]));
const translations = new Map();
for (const [language, name] of files) {
  const texts = readTranslations(path.join(translationsDir, name), problems);
  if (texts) translations.set(language, texts);
}

const reference = translations.get(REFERENCE);
if (reference) {
  for (const [language, texts] of translations) {
    if (language === REFERENCE) continue;
    const name = files.get(language);
    const lacking = [...reference.keys()].filter((key) => !texts.has(key));
    const extra = [...texts.keys()].filter((key) => !reference.has(key));
    for (const key of lacking) problems.push(`${name}: lacks the key ${quote(key)}`);
    for (const key of extra)
      problems.push(`${name}: has the key ${quote(key)}, which ${files.get(REFERENCE)} lacks`);

    for (const [key, english] of reference) {
      const translated = texts.get(key);
      if (translated === undefined) continue;
      const wanted = placeholders(english);
      const present = placeholders(translated);
      for (const placeholder of wanted) {
        if (!present.has(placeholder)) {
          problems.push(
            `${name}: the text of ${quote(key)} lost the placeholder {{${placeholder}}}`,
          );
        }
      }
      for (const placeholder of present) {
        if (!wanted.has(placeholder)) {
          problems.push(
            `${name}: the text of ${quote(key)} has the placeholder {{${placeholder}}}, which the English text lacks`,
          );
        }
      }
    }
  }
}

const usedKeys = new Map(); // key -> first place it is used
if (!existsSync(sourceDir) || !statSync(sourceDir).isDirectory()) {
  problems.push(`${show(sourceDir)}: source folder is missing`);
} else {
  for (const file of sourceFiles(sourceDir)) {
    const code = readFileSync(file, 'utf8');
    for (const { key, index } of findLookups(code)) {
      if (!usedKeys.has(key)) usedKeys.set(key, `${show(file)}:${lineOf(code, index)}`);
    }
  }
}
for (const [key, place] of usedKeys) {
  const lacking = [...translations].filter(([, texts]) => !texts.has(key));
  if (lacking.length > 0) {
    const names = lacking.map(([language]) => files.get(language)).join(', ');
    problems.push(
      `${place}: looks up ${quote(key)}, which ${names} lack${lacking.length === 1 ? 's' : ''}`,
    );
  }
}

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  console.error(
    `translations: ${problems.length} problem${problems.length === 1 ? '' : 's'} found`,
  );
  process.exit(1);
}
console.log(
  `translations: ${reference.size} keys in ${LANGUAGES.length} languages, ${usedKeys.size} keys used in code: ok`,
);
