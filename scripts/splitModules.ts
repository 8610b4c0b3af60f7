// The bundler places a module whole, in one chunk: of a library module that
// holds many exports, the ones only later pages use came in the app's first
// chunk because the first screen uses another of the same module. Ionic
// React makes every component's wrapper in its one index, and Ionicons keeps
// every icon in one; in builds, this plugin serves each as a facade that
// re-exports its parts from modules of their own, so that every part goes
// where the code that uses it is. The parts' code is the library's own, unchanged.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONICONS = /[\\/]node_modules[\\/]ionicons[\\/]icons[\\/]index\.mjs$/;

// A wrapper made by one call of plain arguments at the module's top.
const WRAPPER = /^const ([\w$]+) = \/\*@__PURE__\*\/ (createReactComponent|createRoutingComponent|createInlineOverlayComponent)\((.*)\);$/;
const COMPONENT_IMPORT = /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/;
const EXPORT_LIST = /^export \{ ([^}]+) \};$/m;
const ICON = /^export const ([\w$]+) = "[^"\n]*";?$/;
// Top-level makers that the index leaves unmarked: each only builds a value, so one that nothing uses can go.
const UNMARKED_MAKER = /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;

export interface Split {
  /** The module less the parts that moved, its export list less theirs and with `extraExports`. */
  rest: string;
  /** Each part that moved: its code, importing what it needs from `rest` (as `REST`) or from another part (as `PART:name`). */
  parts: Map<string, string>;
  /** The names the module exported that now come from a part. */
  moved: string[];
}

const REST = 'REST';
const partRef = (name: string) => `PART:${name}`;

const mentions = (code: string, name: string) =>
  code.match(new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`, 'g'))?.length ?? 0;

// A name in a comment, or quoted alone (a display name), is no use of it.
const codeOnly = (source: string) =>
  source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/(^|\s)\/\/.*$/gm, '$1')
    .replace(/'[\w$]+'|"[\w$]+"/g, "''");

/**
 * Ionic React's index: a wrapper moves to a module of its own when nothing
 * of the index but its own line, the export list and other moving wrappers
 * names it, and it uses only imports of a web component's module and other
 * moving wrappers. Null when the text is not as expected: nothing moves.
 */
export function splitIonicReact(source: string): Split | null {
  const lines = source.split('\n');
  const components = new Map<string, { name: string; from: string }>();
  for (const line of lines) {
    const found = COMPONENT_IMPORT.exec(line);
    if (!found) continue;
    for (const part of found[1]!.split(', ')) {
      const [name, local = name] = part.split(' as ');
      components.set(local!, { name: name!, from: found[2]! });
    }
  }
  const wrappers = new Map<string, { line: string; maker: string; uses: string[] }>();
  for (const line of lines) {
    const found = WRAPPER.exec(line);
    if (!found) continue;
    const [, name, maker, args] = found;
    const words = args!.split(/\s*,\s*/);
    if (!words.every((word) => /^'[a-z-]+'$/.test(word) || /^[\w$]+$/.test(word))) continue;
    const uses = words.filter((word) => /^[A-Za-z_$][\w$]*$/.test(word) && word !== 'undefined' && word !== 'true' && word !== 'false');
    wrappers.set(name!, { line, maker: maker!, uses });
  }
  const list = EXPORT_LIST.exec(source);
  if (!list) return null;
  const exported = list[1]!.split(', ');
  const code = codeOnly(lines.filter((line) => !COMPONENT_IMPORT.test(line)).join('\n'));
  const moving = new Set<string>();
  for (const [name, wrapper] of wrappers) {
    if (!wrapper.uses.every((use) => components.has(use) || wrappers.has(use))) continue;
    const usedBy = [...wrappers.values()].filter((other) => other.uses.includes(name)).length;
    if (mentions(code, name) === 1 + (exported.includes(name) ? 1 : 0) + usedBy) moving.add(name);
  }
  // A wrapper used by one that stays stays too.
  for (let changed = true; changed; ) {
    changed = false;
    for (const [name, wrapper] of wrappers) {
      if (moving.has(name)) continue;
      for (const use of wrapper.uses) if (moving.delete(use)) changed = true;
    }
  }
  if (moving.size === 0) return null;
  const makers = [...new Set([...moving].map((name) => wrappers.get(name)!.maker))];
  const rest = namedReactClasses(markPure(lines
    .filter((line) => !moving.has(WRAPPER.exec(line)?.[1] ?? ''))
    .join('\n')
    .replace(EXPORT_LIST, () => `export { ${[...exported.filter((name) => !moving.has(name)), ...makers].join(', ')} };`)));
  const parts = new Map<string, string>();
  for (const name of moving) {
    const wrapper = wrappers.get(name)!;
    const imports = [`import { ${wrapper.maker} } from ${JSON.stringify(REST)};`];
    for (const use of wrapper.uses) {
      const component = components.get(use);
      if (component) imports.push(`import { ${component.name} as ${use} } from ${JSON.stringify(component.from)};`);
      else imports.push(`import { ${use} } from ${JSON.stringify(partRef(use))};`);
    }
    parts.set(name, `${imports.join('\n')}\n${wrapper.line}\nexport { ${name} };\n`);
  }
  const classes = splitForwardRefs(rest);
  for (const [name, part] of classes.parts) parts.set(name, part);
  return { rest: classes.rest, parts, moved: [...exported.filter((name) => moving.has(name)), ...classes.moved] };
}

// A component made of a class of the index's own, and the wrapper that class alone renders.
const FORWARD_REF = /^const ([\w$]+) = (?:\/\*@__PURE__\*\/ )?createForwardRef\(([\w$]+), '\1'\);$/;
const TOP_NAME = /^(?:const|let|var|class|function) ([\w$]+)/;
const IMPORT_LINE = /^import (?:([\w$]+)(?:, )?)?(?:\{ ([^}]+) \})? from '([^']+)';$/;

/**
 * The rest's components made of a class of their own (the icon): each moves,
 * with the wrapper only its class renders, when nothing else of the rest names
 * them. Its part imports every name of the rest or of the rest's imports that
 * its text holds (a name it does not use costs nothing).
 */
export function splitForwardRefs(rest: string): Split {
  const lines = rest.split('\n');
  const list = EXPORT_LIST.exec(rest);
  const none: Split = { rest, parts: new Map(), moved: [] };
  if (!list) return none;
  const exported = list[1]!.split(', ');
  const imported = new Map<string, string>();
  for (const line of lines) {
    const found = IMPORT_LINE.exec(line);
    if (!found) continue;
    const [, byDefault, named, from] = found;
    if (byDefault) imported.set(byDefault, `import ${byDefault} from ${JSON.stringify(from)};`);
    for (const part of named?.split(', ') ?? []) {
      const [name, local = name] = part.split(' as ');
      imported.set(local!, `import { ${part} } from ${JSON.stringify(from)};`);
    }
  }
  const topNames = new Set(lines.map((line) => TOP_NAME.exec(line)?.[1]).filter((name) => name !== undefined));
  const moves: { name: string; lines: Set<number> }[] = [];
  for (const [at, line] of lines.entries()) {
    const found = FORWARD_REF.exec(line);
    if (!found || !exported.includes(found[1]!)) continue;
    const [, name, container] = found;
    const start = lines.findIndex((other) => other.startsWith(`class ${container} extends `) && other.endsWith(' {'));
    const end = start < 0 ? -1 : lines.indexOf('}', start);
    if (end < 0 || end > at) continue;
    const group = new Set([at, ...Array.from({ length: end - start + 1 }, (_, i) => start + i)]);
    const body = codeOnly(lines.slice(start, end + 1).join('\n'));
    // The wrappers its class renders that nothing else names go with it.
    for (const [other, text] of lines.entries()) {
      const inner = WRAPPER.exec(text)?.[1];
      if (inner && mentions(body, inner) > 0 && mentions(codeOnly(rest), inner) === 1 + mentions(body, inner)) group.add(other);
    }
    const outside = codeOnly(lines.filter((_, i) => !group.has(i)).join('\n').replace(EXPORT_LIST, ''));
    const names = [...group].map((i) => TOP_NAME.exec(lines[i]!)?.[1]).filter((n) => n !== undefined);
    if (names.some((n) => mentions(outside, n) > 0)) continue;
    moves.push({ name: name!, lines: group });
  }
  if (moves.length === 0) return none;
  const gone = new Set(moves.flatMap((move) => [...move.lines]));
  const needed = new Set<string>();
  const parts = new Map<string, string>();
  for (const move of moves) {
    const own = [...move.lines].sort((a, b) => a - b).map((i) => lines[i]!);
    const ownNames = new Set(own.map((text) => TOP_NAME.exec(text)?.[1]));
    const code = codeOnly(own.join('\n'));
    const imports: string[] = [];
    for (const [local, statement] of imported) if (mentions(code, local) > 0) imports.push(statement);
    const fromRest = [...topNames].filter((n) => !ownNames.has(n) && !gone.has(lines.findIndex((text) => TOP_NAME.exec(text)?.[1] === n)) && mentions(code, n) > 0);
    for (const n of fromRest) needed.add(n);
    if (fromRest.length > 0) imports.push(`import { ${fromRest.join(', ')} } from ${JSON.stringify(REST)};`);
    parts.set(move.name, `${imports.join('\n')}\n${own.join('\n')}\nexport { ${move.name} };\n`);
  }
  const moved = moves.map((move) => move.name);
  const kept = lines.filter((_, i) => !gone.has(i)).join('\n');
  const exports = [...exported.filter((n) => !moved.includes(n)), ...[...needed].filter((n) => !exported.includes(n))];
  return { rest: kept.replace(EXPORT_LIST, () => `export { ${exports.join(', ')} };`), parts, moved };
}

/** Marks the index's unmarked makers pure, as its wrappers are, for the bundler to drop those nothing uses (the tabs, the nav, the router outlet). */
export function markPure(source: string): string {
  return source.replace(UNMARKED_MAKER, (_, start: string, maker: string) => `${start}/*@__PURE__*/ ${maker}(`);
}

const REACT_IMPORT = /^import React, \{ /m;
const REACT_CLASS = /^(class [\w$]+ extends )React\.(Component|PureComponent) \{$/gm;

/**
 * The index's class components extend React's classes read off its default
 * import, a read the bundler keeps, and with it all a class names (the tabs,
 * the back button, the router outlet, which nothing here shows). Extending the
 * same classes as named imports, a class that nothing uses goes.
 */
export function namedReactClasses(source: string): string {
  if (!REACT_IMPORT.test(source) || /ReactComponent\$split|ReactPureComponent\$split/.test(source)) return source;
  return source
    .replace(REACT_IMPORT, 'import React, { Component as ReactComponent$$split, PureComponent as ReactPureComponent$$split, ')
    .replace(REACT_CLASS, (_, start: string, base: string) => `${start}React${base}$split {`);
}

/** Ionicons' index: each icon (a constant text) a module of its own. Null when none is found. */
export function splitIcons(source: string): Split | null {
  const parts = new Map<string, string>();
  const rest: string[] = [];
  for (const line of source.split('\n')) {
    const found = ICON.exec(line);
    if (found) parts.set(found[1]!, `${line}\n`);
    else rest.push(line);
  }
  if (parts.size === 0) return null;
  return { rest: rest.join('\n'), parts, moved: [...parts.keys()] };
}

const REST_QUERY = '?split-rest';
const PART_QUERY = '?split-part=';

/** The facade that takes the module's place: everything of the rest, and each moved name from its part. */
function facade(path: string, split: Split): string {
  return [
    `export * from ${JSON.stringify(path + REST_QUERY)};`,
    ...split.moved.map((name) => `export { ${name} } from ${JSON.stringify(path + PART_QUERY + encodeURIComponent(name))};`),
  ].join('\n');
}

/** Builds only: Ionic React's wrappers and Ionicons' icons, each where its users are. */
export function modulesByExport(): Plugin {
  const splits = new Map<string, Split | null>();
  const splitOf = (path: string): Split | null => {
    if (!splits.has(path)) {
      const source = readFileSync(path, 'utf8');
      splits.set(path, IONIC_REACT.test(path) ? splitIonicReact(source) : splitIcons(source));
    }
    return splits.get(path)!;
  };
  return {
    name: 'tolvu-modules-by-export',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const at = id.indexOf('?');
      const path = at < 0 ? id : id.slice(0, at);
      const query = at < 0 ? '' : id.slice(at);
      if (!IONIC_REACT.test(path) && !IONICONS.test(path)) return null;
      const split = splitOf(path);
      if (!split) return null;
      if (query === '') return { code: facade(path, split), moduleSideEffects: false };
      if (query === REST_QUERY) return split.rest;
      if (!query.startsWith(PART_QUERY)) return null;
      const part = split.parts.get(decodeURIComponent(query.slice(PART_QUERY.length)));
      if (part === undefined) return null;
      const code = part
        .replace(`from ${JSON.stringify(REST)}`, `from ${JSON.stringify(path + REST_QUERY)}`)
        .replace(/from "PART:([^"]+)"/g, (_, name: string) => `from ${JSON.stringify(path + PART_QUERY + encodeURIComponent(name))}`);
      return { code, moduleSideEffects: false };
    },
  };
}
