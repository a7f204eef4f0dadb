/**
 * The lint rule that guards the app's layers. It reads every way a file can name another
 * module (import and export declarations, `import()`, `typeof import()`, `import x = require()`),
 * resolves the name against the importing file and decides on where the target lies, so that
 * a longer relative path (`../../features/<other>/<file>`) is no way around a rule.
 */
import path from 'node:path';

/** The layers of the app, each using only the ones before it. */
export const LAYERS = ['lib', 'platform', 'i18n', 'core', 'ui', 'features', 'shell'];

/** Files at the top of the source folder: the composition root and what only it may know. */
const TOP_FILES = new Set(['root', 'modules', 'main']);

const MESSAGES = {
  higherLayer:
    "'{{source}}': the {{layer}} layer may not use a higher layer ({{above}}); announce instead.",
  compositionRoot: "'{{source}}': only the composition root knows every module.",
  otherFeature:
    "'{{source}}': another feature is reached only through its public file ('features/<feature>').",
  webRuntime: "'{{source}}': only the bridge (src/platform/) and main.ts use the web runtime.",
  demoSystem: "'{{source}}': the app does not use the demo system.",
  app: "'{{source}}': the demo system does not use the app.",
  unnamed: 'A module is imported by its written name, so that the layers can be checked.',
};

/** Where a file of the project lies: `src` with its layer, feature and top file, or `server`. */
function place(projectRoot, file) {
  const parts = path.relative(projectRoot, file).split(path.sep);
  if (parts[0] === 'server') return { area: 'server' };
  if (parts[0] !== 'src') return { area: 'other' };
  const [first = '', second = '', ...rest] = parts.slice(1);
  const name = first.replace(/\.[^.]*$/, '');
  if (parts.length === 2) return { area: 'src', top: TOP_FILES.has(name) ? name : undefined };
  return {
    area: 'src',
    layer: LAYERS.includes(first) ? first : undefined,
    feature: first === 'features' ? second : undefined,
    // The rest of the path inside a feature or the bridge: '' or 'index' is the public file.
    inner: (first === 'features' ? rest : [second, ...rest]).join('/').replace(/\.[^./]*$/, ''),
    web: first === 'platform' && second === 'web',
  };
}

function violation(from, to) {
  if (from.area === 'server') return to.area === 'src' ? ['app'] : undefined;
  if (from.area !== 'src') return undefined;
  if (to.area === 'server') return ['demoSystem'];
  if (to.area !== 'src') return undefined;
  const fromIndex = from.layer ? LAYERS.indexOf(from.layer) : LAYERS.length;
  if (to.top && !from.top) return ['compositionRoot'];
  if (to.layer && from.layer && LAYERS.indexOf(to.layer) > fromIndex) {
    return ['higherLayer', { layer: from.layer, above: LAYERS.slice(fromIndex + 1).join(', ') }];
  }
  if (to.web && from.layer !== 'platform' && from.top !== 'main') return ['webRuntime'];
  if (to.feature && to.feature !== from.feature && !['', 'index'].includes(to.inner)) {
    return ['otherFeature'];
  }
  return undefined;
}

/** The written name of a module in a node, or null when it is computed. */
function writtenName(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  if (node.type === 'TSLiteralType') return writtenName(node.literal);
  return null;
}

const layersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps every module import inside the layer rules of the app.' },
    messages: MESSAGES,
    schema: [],
  },
  create(context) {
    const projectRoot = context.cwd;
    const file = context.filename;
    const from = place(projectRoot, file);
    if (from.area === 'other') return {};

    function check(node, sourceNode) {
      const source = writtenName(sourceNode);
      if (source === null) {
        context.report({ node, messageId: 'unnamed' });
        return;
      }
      // Packages are no part of the layers.
      if (!source.startsWith('.') && !source.startsWith('/')) return;
      const target = path.resolve(path.dirname(file), source);
      const found = violation(from, place(projectRoot, target));
      if (found) {
        const [messageId, data = {}] = found;
        context.report({ node, messageId, data: { source, ...data } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument),
      TSExternalModuleReference: (node) => check(node, node.expression),
    };
  },
};

export const architecture = { rules: { layers: layersRule } };
