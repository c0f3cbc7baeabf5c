/*
 * Asks for a language in a dialog and applies the choice on OK; Cancel only closes it.
 */
import { openDialog } from '../../ui/dialogs';
import { pageStack } from '../../ui/pageStack';
import { unawaited } from '../../trace';
import { currentLanguage, LANGUAGES, setLanguage, text, type Language } from '../../i18n/language';

/** The drawer's "Language / भाषा": the languages, each named in its own, the one in force checked. */
export function chooseLanguage(): void {
  // Compared by code, so the check mark shows the language in force when the dialog opens.
  const now = currentLanguage();
  openDialog({
    header: text('language.dialog'),
    choices: LANGUAGES.map((l) => ({ label: l.name, value: l.code, checked: l.code === now })),
    buttons: [
      { text: text('common.cancel'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
      {
        text: text('common.ok'),
        action: (_dialog, picked) => {
          unawaited(pageStack.closeTop(), 'Error closing a dialog: ');
          // A pick that matches no listed code, or no pick at all, gives undefined: the dialog
          // still closes and the language stays as it was.
          const language = LANGUAGES.find((l) => l.code === picked)?.code;
          if (language !== undefined) unawaited(setLanguage(language as Language), 'Error choosing a language: ');
        },
      },
    ],
  });
}
