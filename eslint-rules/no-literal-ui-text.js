/**
 * Text the user reads comes from the catalogues (src/i18n/), so that every language has it: a
 * word written straight into a screen would stay English in Hindi. Reports words (any letter of
 * any script) in JSX text, in the text props of an element, in the arguments of the calls that
 * show text, and in the text fields of plain objects. Digits, signs and "₹" pass, and so do
 * catalogue keys ("auth.login.title") where a prop or field takes one.
 */

/** Props and object fields whose value is shown or read aloud. */
const TEXT_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'subtitle',
  'label',
  'heading',
  'message',
  'sortByTitle',
  'filterTitle',
  'alt',
]);

/** Calls whose first argument is shown: the error bar and the common app bar's title. */
const TEXT_CALLS = new Set(['showErrorSnackbar', 'commonAppBar', 'alert']);

const WORD = /\p{L}/u;
const CATALOGUE_KEY = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9]+)+$/;

const isWords = (text) => WORD.test(text) && !CATALOGUE_KEY.test(text.trim());

/** The literal pieces of an expression that would reach the screen as they are. */
function literalTexts(node) {
  if (node === null || node === undefined) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && isWords(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => isWords(quasi.value.cooked ?? '')) ? [node] : [];
    case 'ConditionalExpression':
      return [...literalTexts(node.consequent), ...literalTexts(node.alternate)];
    case 'LogicalExpression':
      return node.operator === '&&'
        ? literalTexts(node.right)
        : [...literalTexts(node.left), ...literalTexts(node.right)];
    case 'BinaryExpression':
      return node.operator === '+' ? [...literalTexts(node.left), ...literalTexts(node.right)] : [];
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return literalTexts(node.expression);
    default:
      return [];
  }
}

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed) return callee.property.name;
  return null;
}

function propName(key) {
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'User-facing text comes from the catalogues, through t("key").' },
    messages: {
      literal: 'Text the user sees or hears comes from the catalogues (src/i18n/): use t("key").',
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'literal' });
    const reportAll = (expression) => literalTexts(expression).forEach(report);
    return {
      JSXText(node) {
        if (WORD.test(node.value)) report(node);
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !TEXT_PROPS.has(node.name.name)) return;
        if (node.value === null) return;
        if (node.value.type === 'Literal') reportAll(node.value);
        else if (node.value.type === 'JSXExpressionContainer') reportAll(node.value.expression);
      },
      JSXExpressionContainer(node) {
        // A child of an element is drawn as text; attributes are handled above.
        if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') {
          reportAll(node.expression);
        }
      },
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name !== null && TEXT_CALLS.has(name)) reportAll(node.arguments[0]);
      },
      Property(node) {
        if (node.parent.type !== 'ObjectExpression') return;
        const name = propName(node.key);
        if (name !== null && TEXT_PROPS.has(name)) reportAll(node.value);
      },
    };
  },
};
