// SQLite's LIKE (case_sensitive_like off, no ESCAPE, no ICU) in JavaScript, for
// a search answered from a copy held in the page: it must pick exactly the rows
// the statement would. Only A to Z fold to a to z; "%" matches any run of
// characters, "_" exactly one character, a code point as SQLite reads UTF-8.
//
//   const matches = likeMatcher('%' + text + '%');
//   const hits = values.filter((value) => value !== null && matches(foldAscii(value)));
//
// The value goes in folded (`foldAscii`), so that a copy folds each value once
// rather than at every search. Texts with NUL or lone surrogates are not for
// this matcher: SQLite stops reading at a NUL, and stores a lone surrogate as
// U+FFFD.

/** The text with A to Z made small and every other character as it is. */
export function foldAscii(text: string): string {
  if (!/[A-Z]/.test(text)) return text;
  // Plain ASCII is made small whole; other characters, which toLowerCase would change too, are kept as they are.
  // A copy's column is a text of a megabyte or more: this spares a call for each run of capitals.
  return /[^\0-\x7f]/.test(text)
    ? text
        .split(/([^\0-\x7f]+)/)
        .map((part, at) => (at % 2 === 0 ? part.toLowerCase() : part))
        .join('')
    : text.toLowerCase();
}

interface Run {
  /** The end of the run when it starts at `from`; -1 when it does not. */
  at(value: string, from: number): number;
  /** The end of the first place at or after `from` where the run is; -1 when there is none. */
  find(value: string, from: number): number;
  /** Whether the run ends the value, starting at or after `from`. */
  ends(value: string, from: number): boolean;
}

const literal = (text: string): Run => ({
  at: (value, from) => (value.startsWith(text, from) ? from + text.length : -1),
  find: (value, from) => {
    const found = value.indexOf(text, from);
    return found < 0 ? -1 : found + text.length;
  },
  ends: (value, from) => value.length - text.length >= from && value.endsWith(text),
});

// "u": "." is one code point; "s": also a line break.
const withAnyOne = (source: string): Run => {
  const sticky = new RegExp(source, 'suy');
  const anywhere = new RegExp(source, 'sug');
  const last = new RegExp(`(?:${source})$`, 'sug');
  const end = (pattern: RegExp, value: string, from: number) => {
    pattern.lastIndex = from;
    return pattern.exec(value) ? pattern.lastIndex : -1;
  };
  return {
    at: (value, from) => end(sticky, value, from),
    find: (value, from) => end(anywhere, value, from),
    ends: (value, from) => end(last, value, from) >= 0,
  };
};

function runOf(part: string): Run {
  if (!part.includes('_')) return literal(part);
  return withAnyOne([...part].map((c) => (c === '_' ? '.' : c.replace(/[\\^$.*+?()[\]{}|/]/, '\\$&'))).join(''));
}

/**
 * The test `value LIKE pattern` makes of a value already folded by
 * `foldAscii`: true where SQLite gives 1.
 */
export function likeMatcher(pattern: string): (folded: string) => boolean {
  const [first = '', ...rest] = foldAscii(pattern).split('%');
  const head = runOf(first);
  const last = rest.pop();
  if (last === undefined) return (value) => head.at(value, 0) === value.length;
  const middle = rest.filter((part) => part !== '').map(runOf);
  const tail = runOf(last);
  // Runs of fixed length between "%": each taken where it first fits leaves the most room to the ones after it.
  return (value) => {
    let from = head.at(value, 0);
    for (const run of middle) {
      if (from < 0) return false;
      from = run.find(value, from);
    }
    return from >= 0 && tail.ends(value, from);
  };
}
