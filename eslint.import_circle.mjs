// An ESLint rule that fails an import which closes a circle, type-only imports included.
// Written here because import/no-cycle skips every `import type`, and a loop of types ties
// the layers together as much as one of values. It reads the imports TypeScript resolves in
// the program that typed linting has already parsed, so it parses nothing itself.
import ts from 'typescript';

/** @typedef {Map<string, Set<string>>} Edges A module and the project modules it imports. */

// A module and its platform files (stack.ts, stack.web.ts) are one place in the tree.
/** @param {string} file */
const moduleOf = (file) => file.replace(/\.(web|native|ios|android)(?=\.[cm]?[jt]sx?$)/, '');

// Every module a file names: imports and exports from, `import type`, require() and import().
/** @param {ts.SourceFile} sourceFile */
function specifiersOf(sourceFile) {
  /** @type {ts.StringLiteral[]} */
  const found = [];
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier);
    } else if (ts.isExternalModuleReference(node) && ts.isStringLiteral(node.expression)) {
      found.push(node.expression);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push(node.arguments[0]);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

// Each project module with the project modules it imports, resolved as the compiler does.
/** @param {ts.Program} program */
function graphOf(program) {
  const options = program.getCompilerOptions();
  const cache = ts.createModuleResolutionCache(program.getCurrentDirectory(), (f) => f, options);
  /** @type {Edges} */
  const edges = new Map();
  /** @type {Map<ts.StringLiteral, string>} */
  const at = new Map();
  for (const sourceFile of program.getSourceFiles()) {
    if (sourceFile.isDeclarationFile || program.isSourceFileFromExternalLibrary(sourceFile)) {
      continue;
    }
    const from = moduleOf(sourceFile.fileName);
    const targets = edges.get(from) ?? new Set();
    edges.set(from, targets);
    for (const specifier of specifiersOf(sourceFile)) {
      const resolved = ts.resolveModuleName(
        specifier.text,
        sourceFile.fileName,
        options,
        ts.sys,
        cache,
      ).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const to = moduleOf(resolved.resolvedFileName);
      if (to === from) continue;
      targets.add(to);
      at.set(specifier, to);
    }
  }
  return { edges, at, components: componentsOf(edges) };
}

// Tarjan's strongly connected components: two modules share one exactly when each reaches the
// other, that is when an import between them closes a circle.
/** @param {Edges} edges */
function componentsOf(edges) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {Map<string, string>} */
  const component = new Map();
  /** @type {string[]} */
  const stack = [];
  let next = 0;
  /** @param {string} node */
  const connect = (node) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    for (const to of edges.get(node) ?? []) {
      if (!index.has(to)) {
        connect(to);
        low.set(node, Math.min(Number(low.get(node)), Number(low.get(to))));
      } else if (!component.has(to)) {
        low.set(node, Math.min(Number(low.get(node)), Number(index.get(to))));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    let member;
    do {
      member = String(stack.pop());
      component.set(member, node);
    } while (member !== node);
  };
  for (const node of edges.keys()) if (!index.has(node)) connect(node);
  return component;
}

// The shortest way back from `start` to `goal`, for the message.
/** @param {Edges} edges @param {string} start @param {string} goal */
function wayBack(edges, start, goal) {
  /** @type {Map<string, string | undefined>} */
  const before = new Map([[start, undefined]]);
  const queue = [start];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    if (node === goal) break;
    for (const to of edges.get(node) ?? []) {
      if (!before.has(to)) {
        before.set(to, node);
        queue.push(to);
      }
    }
  }
  const way = [];
  for (let node = /** @type {string | undefined} */ (goal); node; node = before.get(node)) {
    way.unshift(node);
  }
  return way;
}

/** @type {WeakMap<ts.Program, ReturnType<typeof graphOf>>} */
const graphs = new WeakMap();

/** @type {import('eslint').Rule.RuleModule} */
const noImportCircle = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports run one way: no import closes a circle, types included.' },
    schema: [],
  },
  create(context) {
    const program = context.sourceCode.parserServices?.program;
    if (!program) return {};
    return {
      Program() {
        const sourceFile = program.getSourceFile(context.physicalFilename);
        if (!sourceFile) return;
        const graph = graphs.get(program) ?? graphOf(program);
        graphs.set(program, graph);
        const { edges, at, components } = graph;
        const from = moduleOf(sourceFile.fileName);
        const root = program.getCurrentDirectory();
        for (const specifier of specifiersOf(sourceFile)) {
          const to = at.get(specifier);
          if (!to || components.get(to) !== components.get(from)) continue;
          const circle = [from, ...wayBack(edges, to, from)]
            .map((file) => file.slice(root.length + 1))
            .join(' → ');
          context.report({
            loc: {
              start: context.sourceCode.getLocFromIndex(specifier.getStart(sourceFile)),
              end: context.sourceCode.getLocFromIndex(specifier.getEnd()),
            },
            message: `Imports run one way: this import closes a circle, ${circle}.`,
          });
        }
      },
    };
  },
};

export default { rules: { 'no-import-circle': noImportCircle } };
