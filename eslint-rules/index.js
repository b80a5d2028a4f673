/** The app's own lint rules. */
module.exports = {
  rules: {
    'no-secret-logging': require('./no-secret-logging'),
    'no-literal-ui-text': require('./no-literal-ui-text'),
    'no-literal-colour': require('./no-literal-colour'),
  },
};
