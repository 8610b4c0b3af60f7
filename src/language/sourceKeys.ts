// The translation keys the app's sources look up, read from the source texts
// themselves (for the tables' test): a table cannot be checked against itself.
//
// A key counts as looked up when it is
// - a text inside the arguments of an `lc(…)` call;
// - a text of a constant named in those arguments (`lc(FAILURE_TEXT)`,
//   `lc(PHASE_LABELS[phase])`), or mapped through `lc` (`SORT_KEYS.map((key) => lc(key))`,
//   `CLIENT_SORTS.map((sort) => lc(sort.key))` takes the constant's `key:` texts);
// - any other text of the sources that some table holds (keys kept in tables
//   of rows, or read with `get` from a table).
// A key reached only in the last way is checked once some table holds it.

/** A text, a literal piece of a template with substitutions (never a whole key), a name or a number, or a sign. */
export type Token = { kind: 'text' | 'part' | 'word' | 'mark'; value: string };

const WORD = /[A-Za-z0-9_$]/;
// After these, a "/" opens a regular expression rather than dividing ("<", ">" and "}" are
// left out: in JSX they come before the "/" of a closing tag).
const BEFORE_REGEX = new Set(['(', ',', '=', ':', '[', '!', '&', '|', '?', '{', ';', '+', '-', '*', '%', '~', '^']);
const REGEX_WORDS = new Set(['return', 'typeof', 'case', 'of', 'in', 'delete', 'void', 'throw', 'new']);

function readQuoted(source: string, at: number, quote: string): { value: string; end: number } {
  let value = '';
  let i = at + 1;
  // A quote left open (an apostrophe in JSX text) ends with its line.
  while (i < source.length && source[i] !== quote && source[i] !== '\n') {
    if (source[i] === '\\') {
      const next = source[i + 1] ?? '';
      value += next === 'n' ? '\n' : next === 't' ? '\t' : next;
      i += 2;
    } else {
      value += source[i];
      i++;
    }
  }
  return { value, end: i + 1 };
}

/** The tokens of a TypeScript source, comments left out; a template's substitutions stand in brackets between its parts. */
export function tokens(source: string): Token[] {
  const out: Token[] = [];
  // Nesting of template substitutions: the brace depth at which each one closes.
  const templates: number[] = [];
  let depth = 0;
  let i = 0;
  const last = () => out[out.length - 1];
  const regexMayStart = () => {
    const before = last();
    return !before || (before.kind === 'mark' && BEFORE_REGEX.has(before.value)) || (before.kind === 'word' && REGEX_WORDS.has(before.value));
  };
  const readTemplate = (from: number) => {
    // From just after "`" or "}": literal text up to the closing "`" or to "${".
    let value = '';
    let j = from;
    while (j < source.length && source[j] !== '`' && !(source[j] === '$' && source[j + 1] === '{')) {
      if (source[j] === '\\') {
        value += source[j + 1] ?? '';
        j += 2;
      } else {
        value += source[j];
        j++;
      }
    }
    const whole = source[from - 1] === '`';
    if (source[j] === '`') {
      out.push({ kind: whole ? 'text' : 'part', value });
      return j + 1;
    }
    out.push({ kind: 'part', value });
    templates.push(depth);
    depth++;
    out.push({ kind: 'mark', value: '(' });
    return j + 2;
  };
  while (i < source.length) {
    const c = source[i]!;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '/' && source[i + 1] === '/') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      i = end < 0 ? source.length : end + 2;
    } else if (c === "'" || c === '"') {
      const { value, end } = readQuoted(source, i, c);
      out.push({ kind: 'text', value });
      i = end;
    } else if (c === '`') {
      i = readTemplate(i + 1);
    } else if (c === '}' && templates.length > 0 && templates[templates.length - 1] === depth - 1) {
      templates.pop();
      depth--;
      out.push({ kind: 'mark', value: ')' });
      i = readTemplate(i + 1);
    } else if (c === '/' && regexMayStart()) {
      let j = i + 1;
      let inClass = false;
      while (j < source.length && (inClass || source[j] !== '/') && source[j] !== '\n') {
        if (source[j] === '\\') j++;
        else if (source[j] === '[') inClass = true;
        else if (source[j] === ']') inClass = false;
        j++;
      }
      j++;
      while (j < source.length && WORD.test(source[j]!)) j++;
      out.push({ kind: 'word', value: 'regex' });
      i = j;
    } else if (WORD.test(c)) {
      let j = i;
      while (j < source.length && WORD.test(source[j]!)) j++;
      out.push({ kind: 'word', value: source.slice(i, j) });
      i = j;
    } else {
      if (c === '{') depth++;
      if (c === '}') depth--;
      out.push({ kind: 'mark', value: c });
      i++;
    }
  }
  return out;
}

const OPEN = new Set(['(', '[', '{']);
const CLOSE = new Set([')', ']', '}']);

/** The index just past the bracket that closes the one at `open`. */
function closing(list: readonly Token[], open: number): number {
  let level = 0;
  for (let i = open; i < list.length; i++) {
    const t = list[i]!;
    if (t.kind !== 'mark') continue;
    if (OPEN.has(t.value)) level++;
    if (CLOSE.has(t.value) && --level === 0) return i + 1;
  }
  return list.length;
}

const isMark = (t: Token | undefined, value: string) => t?.kind === 'mark' && t.value === value;
const isWord = (t: Token | undefined, value?: string) => t?.kind === 'word' && (value === undefined || t.value === value);
const CONSTANT = /^[A-Z][A-Z0-9_]*$/;

/** Each file's constants (`const NAME … = …;`), as the tokens of their values. */
function constantsOf(list: readonly Token[]): Map<string, Token[]> {
  const found = new Map<string, Token[]>();
  for (let i = 0; i + 1 < list.length; i++) {
    if (!isWord(list[i], 'const') || !isWord(list[i + 1]) || !CONSTANT.test(list[i + 1]!.value)) continue;
    let j = i + 2;
    // The type, when there is one, comes before "=" and holds no key.
    while (j < list.length && !isMark(list[j], '=') && !isMark(list[j], ';')) j = OPEN.has(list[j]!.value) && list[j]!.kind === 'mark' ? closing(list, j) : j + 1;
    const start = j + 1;
    let end = start;
    while (end < list.length && !isMark(list[end], ';')) end = list[end]!.kind === 'mark' && OPEN.has(list[end]!.value) ? closing(list, end) : end + 1;
    found.set(list[i + 1]!.value, list.slice(start, end));
  }
  return found;
}

// An empty text is no key: `lc(KEYS[id] ?? '')` gives '' for no key.
const textsOf = (list: readonly Token[]) => list.flatMap((t) => (t.kind === 'text' && t.value !== '' ? [t.value] : []));

/** The texts given as `field: '…'` in a constant's value. */
function fieldTexts(list: readonly Token[], field: string): string[] {
  const texts: string[] = [];
  for (let i = 0; i + 2 < list.length; i++) {
    const value = list[i + 2]!;
    if (isWord(list[i], field) && isMark(list[i + 1], ':') && value.kind === 'text') texts.push(value.value);
  }
  return texts;
}

/**
 * The tokens of the call's arguments, less those of calls inside them: in
 * `lc(refusalKey('tooLarge'))` the text is the other function's argument, not a key.
 */
function argumentTokens(list: readonly Token[], open: number): Token[] {
  const end = closing(list, open) - 1;
  const kept: Token[] = [];
  for (let i = open + 1; i < end; i++) {
    if (isWord(list[i]) && isMark(list[i + 1], '(')) {
      i = closing(list, i + 1) - 1;
      continue;
    }
    kept.push(list[i]!);
  }
  return kept;
}

export interface SourceFile {
  path: string;
  text: string;
}

export interface SourceKeys {
  /** Texts that reach `lc`, directly or through a constant. */
  lookedUp: Set<string>;
  /** Every text of the sources. */
  texts: Set<string>;
}

/** What the sources look up; constants are found in the file itself first, else in any file. */
export function sourceKeys(files: readonly SourceFile[]): SourceKeys {
  const parsed = files.map((file) => ({ file, list: tokens(file.text) }));
  const local = parsed.map(({ list }) => constantsOf(list));
  const anywhere = new Map<string, Token[][]>();
  for (const constants of local) for (const [name, value] of constants) anywhere.set(name, [...(anywhere.get(name) ?? []), value]);
  const lookedUp = new Set<string>();
  const texts = new Set<string>();
  parsed.forEach(({ list }, index) => {
    const valuesOf = (name: string): Token[][] => {
      const own = local[index]!.get(name);
      return own ? [own] : (anywhere.get(name) ?? []);
    };
    for (const text of textsOf(list)) texts.add(text);
    for (let i = 0; i + 1 < list.length; i++) {
      // lc( … ): its texts and the constants it names.
      if (isWord(list[i], 'lc') && isMark(list[i + 1], '(') && !isWord(list[i - 1], 'function') && !isMark(list[i + 2], ')')) {
        for (const t of argumentTokens(list, i + 1)) {
          if (t.kind === 'text' && t.value !== '') lookedUp.add(t.value);
          if (t.kind === 'word' && CONSTANT.test(t.value)) for (const value of valuesOf(t.value)) for (const text of textsOf(value)) lookedUp.add(text);
        }
      }
      // NAME.map((key) => … lc(key) …) or NAME.map((row) => … lc(row.field) …)
      if (isWord(list[i]) && CONSTANT.test(list[i]!.value) && isMark(list[i + 1], '.') && isWord(list[i + 2], 'map') && isMark(list[i + 3], '(') && isMark(list[i + 4], '(') && isWord(list[i + 5])) {
        const parameter = list[i + 5]!.value;
        const body = list.slice(i + 4, closing(list, i + 3));
        for (let j = 0; j + 2 < body.length; j++) {
          if (!isWord(body[j], 'lc') || !isMark(body[j + 1], '(') || !isWord(body[j + 2], parameter)) continue;
          const whole = isMark(body[j + 3], ')');
          const field = isMark(body[j + 3], '.') && isWord(body[j + 4]) && isMark(body[j + 5], ')') ? body[j + 4]!.value : null;
          for (const value of valuesOf(list[i]!.value)) {
            const found = whole ? textsOf(value) : field === null ? [] : fieldTexts(value, field);
            for (const text of found) lookedUp.add(text);
          }
        }
      }
    }
  });
  return { lookedUp, texts };
}
