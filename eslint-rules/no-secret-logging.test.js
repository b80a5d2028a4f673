/**
 * Runs the secret-logging rule over snippets, checking which name each report gives as well as
 * that it is made.
 */
const { RuleTester } = require('eslint');

const rule = require('./no-secret-logging');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Each pair is a snippet and the name expected in its report. In the write call that is 'token':
// 'password' stands there only as literal text, which the rule does not search.
tester.run('no-secret-logging', rule, {
  valid: [
    "log.error('sign-in failed', error);",
    'console.log(`[${tag}] ${message}`);',
    "LoggerUtil.showErrorSnackbar('Mobile number is required');",
    "log.error('OTP request failed');",
    'store.setString(key, password);',
  ],
  invalid: [
    ['log.info(password);', 'password'],
    ['log.error(`sent ${this.mobileController}`);', 'mobileController'],
    ["console.log('token ' + headers.authorization);", 'authorization'],
    ['logger.debug({ otp });', 'otp'],
    ["LoggerUtil.write('info', 'auth', prefs.getString('password') + id.token);", 'token'],
    ['console.warn(user.data.mobile);', 'mobile'],
  ].map(([code, name]) => ({ code, errors: [{ messageId: 'secret', data: { name } }] })),
});
