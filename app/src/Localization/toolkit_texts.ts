// The texts of the toolkit's own controls in each language: screens pass them to the controls
// that carry a built-in English caption (the back button's text, a select's OK and Cancel, a
// search bar's Cancel), so that these follow the chosen language like every other text.
import { ENGLISH, isLanguageCode, type LanguageCode } from './language';

export interface IonicTexts {
  /** Accepts a choice (a select's or picker's OK). */
  readonly okText: string;
  /** Dismisses without a choice (a select's, picker's or search bar's Cancel). */
  readonly cancelText: string;
  /** The caption of the back button. */
  readonly backText: string;
}

export const ionicTexts: Readonly<Record<LanguageCode, IonicTexts>> = {
  en: { okText: 'OK', cancelText: 'Cancel', backText: 'Back' },
  es: { okText: 'Aceptar', cancelText: 'Cancelar', backText: 'Atrás' },
  fr: { okText: 'OK', cancelText: 'Annuler', backText: 'Retour' },
  de: { okText: 'OK', cancelText: 'Abbrechen', backText: 'Zurück' },
  it: { okText: 'OK', cancelText: 'Annulla', backText: 'Indietro' },
  pt: { okText: 'OK', cancelText: 'Cancelar', backText: 'Voltar' },
  ru: { okText: 'ОК', cancelText: 'Отмена', backText: 'Назад' },
  ja: { okText: 'OK', cancelText: 'キャンセル', backText: '戻る' },
  zh: { okText: '确定', cancelText: '取消', backText: '返回' },
  ko: { okText: '확인', cancelText: '취소', backText: '뒤로' },
  ar: { okText: 'حسنًا', cancelText: 'إلغاء', backText: 'رجوع' },
  tr: { okText: 'Tamam', cancelText: 'İptal', backText: 'Geri' },
  nl: { okText: 'OK', cancelText: 'Annuleren', backText: 'Terug' },
  id: { okText: 'OK', cancelText: 'Batal', backText: 'Kembali' },
};

/** The toolkit texts of `code`'s language; English for a code outside the 14. */
export function ionicTextsFor(code: string): IonicTexts {
  return ionicTexts[isLanguageCode(code) ? code : ENGLISH];
}
