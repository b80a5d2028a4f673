import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeLocale } from '../platform/locale/locale.fake';
import { I18nUtil, startLanguage, t, useTranslation } from './i18n.util';

afterEach(async () => {
  await I18nUtil.apply('en');
  fakeLocale.reset();
});

it.each([
  [null, ['hi-IN', 'en-IN'], 'hi'],
  [null, ['en-IN', 'hi-IN'], 'en'],
  [null, ['ta-IN', 'hi-IN'], 'hi'],
  [null, ['hi'], 'hi'],
  [null, ['HI_in'], 'hi'],
  [null, ['fr-FR'], 'en'],
  [null, [], 'en'],
  ['en', ['hi-IN'], 'en'],
  ['hi', ['en-US'], 'hi'],
  ['de', ['en-US'], 'en'],
])('chosen %p on a device in %p starts in %p', (chosen, device, expected) => {
  expect(startLanguage(chosen, device)).toBe(expected);
});

it('starts in English and switches every text, placeholders filled, both ways', async () => {
  expect(t('auth.welcomeBack')).toBe('Welcome Back');
  await I18nUtil.apply('hi');
  expect(I18nUtil.language).toBe('hi');
  expect(t('auth.welcomeBack')).toBe('फिर से स्वागत है');
  expect(t('doctors.availableOn', { day: t('days.Friday') })).toBe('शुक्रवार को उपलब्ध');
  expect(fakeLocale.shown).toBe('hi');
  await I18nUtil.apply('en');
  expect(t('doctors.experience', { years: '12.5' })).toBe('12.5 Years Experience');
  expect(fakeLocale.shown).toBe('en');
});

it('redraws a view in the new language, with a new `t` for what memoises on it', async () => {
  const seen: unknown[] = [];
  function Title() {
    const { t: translate } = useTranslation();
    seen.push(translate);
    return <Text>{translate('auth.welcomeBack')}</Text>;
  }
  render(<Title />);
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  await act(() => I18nUtil.apply('hi'));
  expect(screen.getByText('फिर से स्वागत है')).toBeTruthy();
  await act(() => I18nUtil.apply('en'));
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  expect(new Set(seen).size).toBe(3);
});
