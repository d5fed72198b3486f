const path = require('node:path');

/**
 * The ports a view (src/widgets, src/components) may import: what it needs to draw itself and to
 * answer the user on the screen. Every other port is a side effect, reached through a thunk that
 * the view dispatches. ARCHITECTURE.md ("Side effects") says why each one is here.
 */
const VIEW_PORTS = [
  // The camera preview, with the cameras, zoom and permission it shows.
  'camera',
  // The link opener.
  'linking',
  // The clipboard.
  'clipboard',
  // The keyboard: dismissing it, the avoiding area, the first control's focus.
  'keyboard',
  // Ports that draw: the rich-text view and the signature pad.
  'htmlView',
  'signaturePad',
  // The device's fixed facts (OS, tablet), read for layout; nothing is changed or sent.
  'deviceInfo',
];

/** Single files allowed one more port, each for the one reason given. */
const VIEW_PORT_FILES = {
  // The web's alerts wait in the port's queue and this host draws them in the page.
  'src/widgets/alerts/SystemAlertHost.tsx': ['systemAlert'],
  // The camera preview pauses while the app is in the background.
  'src/components/capture/camera/useCameraHook.ts': ['appState'],
  // Reads a stored photo's bytes to draw it in the browser; it writes nothing.
  'src/components/capture/useLocalImageSource.ts': ['fileSystem'],
};

const VIEW_FOLDERS = ['src/widgets', 'src/components'];
const PLATFORM = 'src/platform';
// The `@/` import alias names the src folder.
const ALIAS = '@/';

const toPosix = (file) => file.split(path.sep).join('/');

/** The port folder `source` names when imported from `file`, or undefined when it is no port. */
function portOf(source, file, root) {
  let target;
  if (source.startsWith(ALIAS)) target = path.join(root, 'src', source.slice(ALIAS.length));
  else if (source.startsWith('.')) target = path.resolve(path.dirname(file), source);
  else return undefined;
  const inPlatform = toPosix(path.relative(path.join(root, PLATFORM), target));
  if (inPlatform === '' || inPlatform.startsWith('..')) return undefined;
  return inPlatform.split('/')[0];
}

/** A declaration that brings in types only has no effect when it runs. */
function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((spec) => spec.importKind === 'type' || spec.exportKind === 'type')
  );
}

const viewPorts = {
  meta: {
    type: 'problem',
    docs: { description: 'A view imports only the view ports; other ports go through thunks.' },
    schema: [],
    messages: {
      devicePort:
        'Views use only the view ports ({{allowed}}): reach the {{port}} port through a thunk ' +
        'the view dispatches (ARCHITECTURE.md, "Side effects").',
    },
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const relative = toPosix(path.relative(root, file));
    if (!VIEW_FOLDERS.some((folder) => relative.startsWith(`${folder}/`))) return {};
    const allowed = new Set([...VIEW_PORTS, ...(VIEW_PORT_FILES[relative] ?? [])]);

    const check = (node, sourceNode) => {
      if (sourceNode?.type !== 'Literal' || typeof sourceNode.value !== 'string') return;
      if (isTypeOnly(node)) return;
      const port = portOf(sourceNode.value, file, root);
      if (port === undefined || allowed.has(port)) return;
      context.report({
        node: sourceNode,
        messageId: 'devicePort',
        data: { port, allowed: VIEW_PORTS.join(', ') },
      });
    };

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

module.exports = { VIEW_PORTS, VIEW_PORT_FILES, rules: { 'view-ports': viewPorts } };
