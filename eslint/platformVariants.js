const fs = require('node:fs');
const path = require('node:path');

/** The platform names Metro puts between a module's name and its extension. */
const PLATFORMS = ['web', 'native', 'ios', 'android'];
/** Source extensions, in the order the bundler tries them. */
const EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'cjs'];

const VARIANT = new RegExp(`^(.+)\\.(${PLATFORMS.join('|')})\\.(${EXTENSIONS.join('|')})$`);

/**
 * The bundler tries each extension in turn and, within one, the platform file before the base:
 * `index.ts` beats `index.web.tsx`, which then never ships although its tests pass. A platform
 * variant must therefore carry its base's extension.
 */
const variantExtension = {
  meta: {
    type: 'problem',
    docs: { description: 'A platform variant has the same extension as its base module.' },
    schema: [],
    messages: {
      differs:
        '{{variant}} and its base {{base}} differ in extension: the bundler takes {{base}} first and ' +
        'this variant never ships. Name it {{fixed}}.',
    },
  },
  create(context) {
    return {
      Program(node) {
        const file = context.filename;
        const match = VARIANT.exec(path.basename(file));
        if (match === null) return;
        const [, stem, platform, extension] = match;
        const dir = path.dirname(file);
        for (const other of EXTENSIONS) {
          if (other === extension || !fs.existsSync(path.join(dir, `${stem}.${other}`))) continue;
          context.report({
            node,
            messageId: 'differs',
            data: {
              variant: path.basename(file),
              base: `${stem}.${other}`,
              fixed: `${stem}.${platform}.${other}`,
            },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'variant-extension': variantExtension } };
