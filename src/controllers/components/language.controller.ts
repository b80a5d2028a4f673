import { SharedPreferencesHelper } from '../../helper/shared_preferences.helper';
import { deviceLanguages } from '../../platform/locale/locale';
import { I18nUtil, startLanguage, t, type Language } from '../../utils/i18n.util';
import { LoggerUtil } from '../../utils/logger.util';

const log = LoggerUtil.create('LanguageController');

/** Where the language chosen on the account screen is kept; signing out keeps it. */
export const LANGUAGE_KEY = 'language';

/** The app's language: the user's choice, kept on the device, over the device's own. */
export class LanguageController {
  /** At start-up, once the preferences are open: the kept choice, else the device's language. */
  static async start(): Promise<void> {
    const chosen = SharedPreferencesHelper._singleton.getString(LANGUAGE_KEY);
    const language = startLanguage(chosen, deviceLanguages());
    try {
      await I18nUtil.apply(language);
    } catch (error) {
      // Its catalogue could not be had (a web build offline): the app starts in English.
      log.error(`the ${language} texts could not be loaded`, error);
    }
  }

  get current(): Language {
    return I18nUtil.language;
  }

  /** Switches every text at once and keeps the choice; a language that cannot load changes
   * nothing and says so. */
  async choose(language: Language): Promise<void> {
    try {
      await I18nUtil.apply(language);
    } catch (error) {
      log.error(`the ${language} texts could not be loaded`, error);
      LoggerUtil.showErrorSnackbar(t('common.somethingWentWrong'));
      return;
    }
    await SharedPreferencesHelper._singleton.setString(LANGUAGE_KEY, language);
  }
}
