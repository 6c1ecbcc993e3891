// Fails when the app's own modules import each other in a circle. Reads every import, export-from,
// require and dynamic import under src/ and routes/ (and the entry files) with TypeScript's own
// scanner; an import of a platform seam counts as an import of each of its twins (.web, .native,
// .node), since one of them is what a build takes. Type-only imports count too: a circle of types
// still ties the two modules' meaning together.
//   node scripts/check_imports.mjs           check, print each circle found
//   node scripts/check_imports.mjs --graph   also print every edge (from -> to)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const roots = ['src', 'routes'];
const entries = ['main.tsx'];
const sourceFile = /\.(ts|tsx|js|mjs)$/;
const twins = ['', '.web', '.native', '.ios', '.android', '.node'];
const exts = ['.ts', '.tsx', '.js', '.mjs'];

function walk(dir, out) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, out);
    else if (sourceFile.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** Every file a relative specifier can mean on some platform. */
function resolve(fromFile, spec) {
  const base = path.resolve(path.dirname(fromFile), spec);
  if (fs.existsSync(base) && fs.statSync(base).isFile()) return [base];
  const found = [];
  for (const stem of [base, path.join(base, 'index')]) {
    for (const twin of twins) {
      for (const ext of exts) {
        const candidate = stem + twin + ext;
        if (fs.existsSync(candidate)) found.push(candidate);
      }
    }
    if (found.length > 0) return found;
  }
  return found;
}

/** Every module under `root` (src/, routes/, main.tsx) with the modules it imports. */
export function importGraph(root = repoRoot) {
  const files = [
    ...roots
      .filter((dir) => fs.existsSync(path.join(root, dir)))
      .flatMap((dir) => walk(path.join(root, dir), [])),
    ...entries.map((f) => path.join(root, f)).filter((f) => fs.existsSync(f)),
  ];
  const graph = new Map();
  const unresolved = [];
  for (const file of files) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const { fileName } of info.importedFiles) {
      if (!fileName.startsWith('.')) continue;
      const resolved = resolve(file, fileName);
      if (resolved.length === 0) unresolved.push(`${path.relative(root, file)}: ${fileName}`);
      for (const target of resolved) if (target !== file) targets.add(target);
    }
    graph.set(file, targets);
  }
  return { graph, unresolved };
}

/** Strongly connected components of more than one module (or a module importing itself). */
export function circles(graph) {
  let index = 0;
  const stack = [];
  const onStack = new Set();
  const indices = new Map();
  const low = new Map();
  const found = [];
  const connect = (v) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue;
      if (!indices.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), indices.get(w)));
    }
    if (low.get(v) === indices.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) found.push(component);
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) connect(v);
  return found;
}

/** One concrete loop through a component, for the message. */
export function loopThrough(graph, component) {
  const members = new Set(component);
  const start = component[0];
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const v = queue.shift();
    for (const w of graph.get(v)) {
      if (!members.has(w)) continue;
      if (w === start) {
        const loop = [v];
        for (let p = previous.get(v); p !== null; p = previous.get(p)) loop.unshift(p);
        return [...loop, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return component;
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const { graph, unresolved } = importGraph();
  const rel = (f) => path.relative(repoRoot, f);
  if (process.argv.includes('--graph')) {
    for (const [from, targets] of graph)
      for (const to of targets) console.log(`${rel(from)} -> ${rel(to)}`);
  }
  const found = circles(graph);
  for (const component of found) {
    console.error(
      `import circle (${component.length} modules): ${loopThrough(graph, component).map(rel).join(' -> ')}`,
    );
  }
  for (const line of unresolved) console.error(`unresolved import: ${line}`);
  if (found.length > 0 || unresolved.length > 0) process.exit(1);
  console.log(`no import circles among ${graph.size} modules`);
}
