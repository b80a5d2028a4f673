/**
 * Forbids handing a credential, a session token, an OTP or a mobile number to a log call:
 * console.*, LoggerUtil.* and the app's loggers (`log.error(...)`, `logger.info(...)`).
 * It looks at the names of the values passed (identifiers and properties, also inside template
 * literals, concatenations, calls and object literals), not at the words of literal messages.
 */
const SECRET = /(password|passwd|credential|token|otp|authorization|mobile|phone|secret)/i;
const LOGGER_OBJECTS = /^(console|LoggerUtil|log|logger)$/;
const LOG_METHODS = /^(log|info|warn|error|debug|trace|write)$/;

function isLogCall(callee) {
  if (callee.type !== 'MemberExpression' || callee.computed) return false;
  const object = callee.object;
  const method = callee.property.name;
  if (object.type !== 'Identifier' || !LOGGER_OBJECTS.test(object.name)) return false;
  return LOG_METHODS.test(method);
}

function secretName(node) {
  if (node === null || node === undefined) return null;
  switch (node.type) {
    case 'Identifier':
      return SECRET.test(node.name) ? node.name : null;
    case 'MemberExpression':
      if (
        !node.computed &&
        node.property.type === 'Identifier' &&
        SECRET.test(node.property.name)
      ) {
        return node.property.name;
      }
      return secretName(node.object);
    case 'TemplateLiteral':
      return node.expressions.map(secretName).find(Boolean) ?? null;
    case 'BinaryExpression':
    case 'LogicalExpression':
      return secretName(node.left) ?? secretName(node.right);
    case 'ConditionalExpression':
      return secretName(node.consequent) ?? secretName(node.alternate);
    case 'CallExpression':
      return secretName(node.callee) ?? node.arguments.map(secretName).find(Boolean) ?? null;
    case 'ObjectExpression':
      return node.properties.map((p) => secretName(p.value ?? p.argument)).find(Boolean) ?? null;
    case 'ArrayExpression':
      return node.elements.map(secretName).find(Boolean) ?? null;
    case 'SpreadElement':
    case 'TSAsExpression':
    case 'TSNonNullExpression':
      return secretName(node.argument ?? node.expression);
    default:
      return null;
  }
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'no credential, token, OTP or mobile number in a log call' },
    messages: {
      secret: '"{{name}}" looks like a secret or personal data: log what happened, not the value.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const argument of node.arguments) {
          const name = secretName(argument);
          if (name !== null)
            context.report({ node: argument, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};
