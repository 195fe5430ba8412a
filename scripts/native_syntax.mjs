// Syntax check of the native sources (Kotlin under android/ and native/, Swift under ios/) with Tree-sitter's
// grammars, where no Android or iOS compiler can run: every file must parse without an error or a
// missing node. Prints each fault with its line, then "N passed, N failed" (one per file).
//   node scripts/native_syntax.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Parser from 'web-tree-sitter';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SKIP = new Set(['build', 'node_modules', 'public', '.gradle', 'Pods', 'DerivedData']);

/** Source files under `dir` whose names end with `extension`. */
export function sourcesUnder(dir, extension) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIP.has(entry.name)) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourcesUnder(full, extension));
    else if (entry.name.endsWith(extension)) found.push(full);
  }
  return found.sort();
}

const grammars = new Map();

/** The grammar of `language`, loaded once. */
async function grammar(language) {
  if (!grammars.has(language)) {
    grammars.set(
      language,
      Parser.init().then(() =>
        Parser.Language.load(require.resolve(`tree-sitter-wasms/out/tree-sitter-${language}.wasm`)),
      ),
    );
  }
  return grammars.get(language);
}

/** The syntax faults of `text` in `language` ("kotlin", "swift"): line and what is wrong. */
export async function syntaxFaults(text, language) {
  const loaded = await grammar(language);
  const parser = new Parser();
  parser.setLanguage(loaded);
  const tree = parser.parse(text);
  const faults = [];
  const visit = (node) => {
    if (node.isMissing()) faults.push(`line ${node.startPosition.row + 1}: missing ${node.type}`);
    else if (node.type === 'ERROR')
      faults.push(`line ${node.startPosition.row + 1}: cannot parse "${node.text.slice(0, 40)}"`);
    else if (node.hasError()) for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  parser.delete();
  tree.delete();
  return faults;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const files = [
    ...sourcesUnder(path.join(root, 'android'), '.kt').map((f) => [f, 'kotlin']),
    // The recorder's platform-free core, compiled into the Android app.
    ...sourcesUnder(path.join(root, 'native'), '.kt').map((f) => [f, 'kotlin']),
    ...sourcesUnder(path.join(root, 'ios', 'App'), '.swift').map((f) => [f, 'swift']),
  ];
  let passed = 0;
  let failed = 0;
  for (const [file, language] of files) {
    const faults = await syntaxFaults(readFileSync(file, 'utf8'), language);
    if (faults.length === 0) passed += 1;
    else {
      failed += 1;
      for (const fault of faults) console.error(`${path.relative(root, file)}: ${fault}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}
