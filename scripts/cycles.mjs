// Fails when value imports form a cycle among the project's own modules.
// Type-only imports are erased at build time, so they may cycle; dynamic
// import() calls load on use and are not counted either.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Directories named on the command line replace the default list; either way they are read from
 * the working directory.
 */
const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'standin', 'e2e', 'scripts'];
const extensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

/**
 * One array is handed down the recursion and filled in place. The paths are made absolute because
 * they become the graph's keys and must equal what resolveImport returns.
 */
function walk(dir, files = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, files);
    else if (extensions.some((e) => name.endsWith(e)) && !name.endsWith('.d.ts')) files.push(resolve(path));
  }
  return files;
}

/**
 * A package's name gives null, so only relative imports become edges. "./seed" is tried as
 * written, then as seed.ts and the other extensions, then as seed/index.ts; the isFile test keeps
 * a directory of that name from being taken for the module.
 */
function resolveImport(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, ...extensions.map((e) => base + e), ...extensions.map((e) => join(base, 'index' + e))]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  // "./x.js" written for "./x.ts"
  const stripped = base.replace(/\.(m?js)$/, '');
  for (const e of extensions) if (existsSync(stripped + e)) return stripped + e;
  return null;
}

// True when the declaration brings in at least one value at run time.
function bringsValues(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true; // side-effect import
    if (clause.isTypeOnly) return false;
    if (clause.name) return true;
    const bindings = clause.namedBindings;
    if (!bindings) return false;
    if (ts.isNamespaceImport(bindings)) return true;
    // One value among the names is enough: { type A, b } counts, { type A } does not.
    return bindings.elements.some((e) => !e.isTypeOnly);
  }
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return false;
    // "export * from" has no clause and counts, since it passes on whatever values the target has.
    if (!node.exportClause) return true;
    if (ts.isNamespaceExport(node.exportClause)) return true;
    return node.exportClause.elements.some((e) => !e.isTypeOnly);
  }
  return false;
}

const graph = new Map();
for (const root of roots) {
  if (!existsSync(root)) continue;
  for (const file of walk(root)) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    const edges = new Set();
    for (const statement of source.statements) {
      if (!(ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))) continue;
      // "export { a }" without "from" has no specifier and loads nothing.
      if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      if (!bringsValues(statement)) continue;
      const target = resolveImport(file, statement.moduleSpecifier.text);
      if (target) edges.add(target);
    }
    graph.set(file, edges);
  }
}

// Tarjan's strongly connected components; any with two or more modules is a cycle.
let index = 0;
const stack = [];
const meta = new Map();
const components = [];
/**
 * Here low is the earliest index a module is known to reach on the stack. With a -> b -> a, a gets
 * 0 and b gets 1; b sees a on the stack and its low falls to 0, so b closes nothing, and back in
 * a, low equals index and both are popped as one component.
 */
function connect(v) {
  meta.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    // An edge may lead to a file outside the walked roots, which has no edges of its own here.
    if (!graph.has(w)) continue;
    if (!meta.has(w)) {
      connect(w);
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).low);
    } else if (meta.get(w).onStack) {
      // A module already popped belongs to a finished component, so an edge to it must not lower
      // this one.
      meta.get(v).low = Math.min(meta.get(v).low, meta.get(w).index);
    }
  }
  if (meta.get(v).low === meta.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      meta.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    // A module that imports itself is a component of one, yet still a cycle.
    if (component.length > 1 || graph.get(v).has(v)) components.push(component);
  }
}
for (const v of graph.keys()) if (!meta.has(v)) connect(v);

// One concrete loop per component, so the message says which imports to cut.
function loopIn(component) {
  const members = new Set(component);
  const start = component[0];
  const path = [start];
  const seen = new Set([start]);
  // Depth-first search for a way back to the start. A dead end is popped from the path but stays
  // in seen, so it is not tried again; the component being strongly connected, some way back
  // exists.
  function step(v) {
    for (const w of graph.get(v)) {
      if (w === start) return true;
      if (!members.has(w) || seen.has(w)) continue;
      seen.add(w);
      path.push(w);
      if (step(w)) return true;
      path.pop();
    }
    return false;
  }
  step(start);
  return [...path, start];
}

const cwd = process.cwd();
if (components.length === 0) {
  console.log(`no import cycles among ${graph.size} modules`);
} else {
  for (const component of components) {
    console.error(`import cycle (${component.length} modules): ${loopIn(component).map((f) => relative(cwd, f)).join(' -> ')}`);
  }
  process.exit(1);
}
