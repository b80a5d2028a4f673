const { RuleTester } = require('eslint');

const rule = require('./no-literal-colour');

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

tester.run('no-literal-colour', rule, {
  valid: [
    'const styles = { chip: { backgroundColor: palette.successContainer } };',
    '<MaterialIcons name="check" size={14} color={palette.success} />;',
    "const styles = { image: { backgroundColor: 'transparent' } };",
    "const card = { boxShadow: shadows.card, testID: 'home.banner-1' };",
    "const link = 'tel:*99#';",
    "const page = 'https://example.test/terms#privacy';",
    "const entity = '&#123;';",
    "const styles = { text: { color: status === 'Pending' ? palette.warning : palette.accent } };",
    '<LinearGradient colors={[colors.primaryFixed, palette.gradientEnd]} />;',
  ],
  invalid: [
    "const styles = { chip: { backgroundColor: '#DCFCE7' } };",
    "const styles = { line: { backgroundColor: '#374' } };",
    "const styles = { dot: { backgroundColor: 'rgba(255,255,255,0.5)' } };",
    "const styles = { dot: { backgroundColor: 'hsl(0, 0%, 50%)' } };",
    '<MaterialIcons name="check" size={14} color="#16A34A" />;',
    "<LinearGradient colors={['#2B7FFF', colors.primaryFixed]} />;",
    "const card = shadow('0px 2px 8px rgba(0,0,0,0.08)', 2);",
    'const card = shadow(`0px 2px 4px ${"x"} #0003`, 2);',
    "const styles = { label: { color: 'white' } };",
    '<ActivityIndicator color="grey" />;',
  ].map((code) => ({ code, errors: [{ messageId: 'literal' }] })),
});
