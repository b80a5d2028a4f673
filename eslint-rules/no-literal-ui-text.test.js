/**
 * Lints short snippets with the rule: a valid one must give no report, an invalid one exactly the
 * reports listed for it, by message id and count.
 */
const { RuleTester } = require('eslint');

const rule = require('./no-literal-ui-text');

/**
 * Most snippets are JSX, which the parser rejects as a syntax error unless this feature is on.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

// Pairs of near-identical snippets mark the border: `+91 ${mobile}` passes but `Request ID: ${id}`
// does not, and the label 'nav.home' passes but 'Home' does not. The map gives each bad snippet
// one expected report; the conditional is added apart because each of its two branches is
// reported.
tester.run('no-literal-ui-text', rule, {
  valid: [
    "<Text>{t('auth.welcomeBack')}</Text>;",
    '<Text>{`+91 ${mobile}`}</Text>;',
    '<Text>{`₹${fee}`}</Text>;',
    '<Text>{`${typed.length}/10`}</Text>;',
    '<Text> </Text>;',
    '<Pressable accessibilityLabel={t(\'common.back\')} testID="appbar.back" />;',
    '<View style={styles.row} pointerEvents="none" />;',
    "const TABS = [{ label: 'nav.home', icon: 'home', testID: 'bottomnav.home' }];",
    "LoggerUtil.showErrorSnackbar(t('auth.otpRequired'));",
    "LoggerUtil.showErrorSnackbar(answer.message ?? t('common.somethingWentWrong'));",
    "log.error('the payment answer could not be read', error);",
    "const colour = status === 'Pending' ? amber : teal;",
  ],
  invalid: [
    '<Text>Welcome Back</Text>;',
    '<Text>फिर से स्वागत है</Text>;',
    "<Text>{'Call Now'}</Text>;",
    '<Text>{`Request ID: ${id}`}</Text>;',
    '<TextInput placeholder="Search..." />;',
    '<Pressable accessibilityLabel={`Call Now ${name}`} />;',
    "const TABS = [{ label: 'Home', icon: 'home' }];",
    "LoggerUtil.showErrorSnackbar('Payment failed');",
    "LoggerUtil.showErrorSnackbar(answer.message || 'Payment failed');",
    "AppBarComponent.commonAppBar('My Account', { actionButton: false });",
    "const menu = { sortByTitle: 'Sort By Premium' };",
  ]
    .map((code) => ({ code, errors: [{ messageId: 'literal' }] }))
    .concat({
      code: "<Text>{open ? 'See Less' : 'See More'}</Text>;",
      errors: [{ messageId: 'literal' }, { messageId: 'literal' }],
    }),
});
