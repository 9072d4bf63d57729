// Fails when any import circle exists under src/.
// madge parses TypeScript through typescript-estree, which needs the
// TypeScript 5 compiler API; the project compiles with TypeScript 7, which
// has none, so madge's own `typescript` requires are pointed at the
// `typescript-5` package.
import Module from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const require = Module.createRequire(import.meta.url);
const typescript5 = require.resolve('typescript-5');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, parent, ...rest) {
  if (request === 'typescript') return typescript5;
  return resolve.call(this, request, parent, ...rest);
};

const madge = require('madge');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const graph = await madge(path.join(root, 'src'), {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: path.join(root, 'tsconfig.json'),
  detectiveOptions: { ts: { skipTypeImports: true }, tsx: { skipTypeImports: true } },
});
const circles = graph.circular();
if (circles.length === 0) {
  console.log('No import circles.');
} else {
  console.error(`${circles.length} import circle(s):`);
  for (const circle of circles) console.error(`  ${[...circle, circle[0]].join(' -> ')}`);
  process.exit(1);
}
