/**
 * Colours come from the theme (src/utils/theme.util.ts: `colors`, `palette`, `shadows`), so that
 * a design colour has one name and one value: a colour written out in a screen drifts from the
 * theme's. Reports any text that holds a CSS colour (#RGB, #RGBA, #RRGGBB, #RRGGBBAA, rgb(),
 * rgba(), hsl(), hsla()), a shadow written with one included, and a named colour ("white") given
 * to a colour prop or style. "transparent" passes: it is no design colour.
 */

const COLOUR = /(^|[^\w&])#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b|\b(rgba?|hsla?)\s*\(/i;

/** Props and style keys that take a colour: color, backgroundColor, tintColor, colors, ... */
const COLOUR_KEY = /^colou?rs?$|Colou?rs?$/;
const NO_DESIGN_COLOUR = new Set(['transparent', 'currentColor', 'inherit']);

function keyName(key) {
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

/** The string literals an expression hands on as they are. */
function literals(node) {
  if (node === null || node === undefined) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? [node] : [];
    case 'ConditionalExpression':
      return [...literals(node.consequent), ...literals(node.alternate)];
    case 'LogicalExpression':
      return [...literals(node.left), ...literals(node.right)];
    case 'ArrayExpression':
      return node.elements.flatMap(literals);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literals(node.expression);
    default:
      return [];
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme (utils/theme.util), never written out.' },
    messages: {
      literal:
        'A colour written out: use the theme (colors, palette or shadows from utils/theme.util).',
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    const namedColour = (value) => {
      for (const literal of literals(value)) {
        const text = literal.value.trim();
        if (/^[a-z]+$/i.test(text) && !NO_DESIGN_COLOUR.has(text)) report(literal);
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string' && COLOUR.test(node.value)) report(node);
      },
      TemplateElement(node) {
        if (COLOUR.test(node.value.cooked ?? node.value.raw)) report(node);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !COLOUR_KEY.test(node.name.name)) return;
        if (node.value === null) return;
        // A literal attribute value is reported above when it holds a code; names here.
        namedColour(
          node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value,
        );
      },
      Property(node) {
        const name = keyName(node.key);
        if (name !== null && COLOUR_KEY.test(name)) namedColour(node.value);
      },
    };
  },
};
