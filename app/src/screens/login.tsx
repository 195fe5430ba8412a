// The sign-in screen: e-mail and password, or e-mail alone with the token of a sign-in link.
import { IonButton, IonContent, IonInput, IonPage, IonSpinner } from '@ionic/react';
import eyeOffOutline from 'ionicons/svg/eye-off-outline.svg?no-inline';
import eyeOutline from 'ionicons/svg/eye-outline.svg?no-inline';
import { useEffect, useRef, useState } from 'react';
import { configValue, deploymentSetting } from '../config';
import { loadCatalogue } from '../Localization/catalogue_loader';
import { _locale, Language, setLocale } from '../Localization/language';
import { route } from '../navigation';
import { isValidEmail } from '../platform/email_validator';
import { setRootLocale } from '../shell/root_control';
import { useIncomingLinks } from '../shell/use_links';
import { useAlert, useScreenContext } from '../shell/use_screen_context';
import { useTapGuard } from '../shell/use_tap_guard';
import { MaskIcon } from '../widgets/mask_icon';
import { handlePreview } from './link_flow';
import { runSignIn, showErrorMessage } from './login_flow';

/**
 * Both props are optional: message is a text to show once after the screen opens, and token
 * switches the form to its guest variant.
 */
export interface LoginProps {
  message?: string;
  token?: string;
}

/**
 * Holds the form's state and leaves the decisions to runSignIn, which reports field errors through
 * setErrors and itself replaces this screen on success. With a token the password field is not
 * drawn, so password stays '' and runSignIn accepts that because the token it gets is not null.
 * Without a token the same empty password sets errors.password and the service is not asked.
 */
export function Login({ message, token }: LoginProps) {
  const screen = useScreenContext();
  const t = screen.texts;
  const [presentAlert, dismissAlert] = useAlert();
  const [busy, setBusy] = useState(false);
  const [obscured, setObscured] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  // The list of the first render is kept, so the index given to a radio button keeps its meaning
  // until changeLanguage passes it to Language.getLocaleFromIndex.
  const languages = useRef(Language.languageList());
  // A ref rather than state: a write is visible at once to the next call, even before a redraw,
  // and causes no redraw itself.
  const changingLanguage = useRef(false);
  const guest = token !== undefined && token !== null;
  const guardTap = useTapGuard();

  // The empty dependency list ties this to mounting: a redraw does not show the message again, and
  // a message prop that changes later is not shown. The cleanup cancels the frame, so a screen
  // removed before it runs shows nothing.
  useEffect(() => {
    if (!message) return;
    const frame = requestAnimationFrame(() => showErrorMessage(screen, message));
    return () => cancelAnimationFrame(frame);
  }, []);

  useIncomingLinks((link) => handlePreview(screen, link));

  // Refused credentials, a timeout and a failing e-mail check are caught and shown inside
  // runSignIn, so the catch here sees only what escapes it. Busy covers the whole wait, validation
  // included.
  async function handleLoginPress() {
    setBusy(true);
    try {
      await runSignIn(screen, {
        email,
        password,
        token: guest ? token : null,
        validateEmail: isValidEmail,
        onFieldErrors: setErrors,
      });
    } catch {
      // an unexpected failure leaves the form as it is
    } finally {
      setBusy(false); // also when the screen is covered meanwhile: it finds its button enabled again
    }
  }

  function openPage(key: 'FORGOT_PASSWORD_URL' | 'TERMS_URL') {
    // An unset or empty page address falls back to the public site, so the link still has
    // somewhere to go.
    const url = configValue(key) || deploymentSetting('PUBLIC_SITE_URL');
    screen.push(route('ResolveWebsite', { url }));
  }

  function showLanguageSelectionPopup() {
    // The dialog defines no buttons: choosing a language acts at once through the radio's handler,
    // and changeLanguage closes the dialog when it is done. The entry whose code equals the
    // current localeName starts out checked.
    void presentAlert({
      header: t.selectLanguageText,
      cssClass: 'zembrol-language-dialog',
      inputs: languages.current.map((language, index) => ({
        type: 'radio' as const,
        label: language.name,
        value: index,
        checked: language.code === t.localeName,
        handler: () => void changeLanguage(index),
      })),
    }).catch(() => {
      // the list's code could not be fetched, nor then could the texts of another language
      screen.showSnackBar(t.noInternetConnectionText);
    });
  }

  /**
   * The texts of the new language are loaded first (they come from the network on the web):
   * only once they are here is the choice stored and the client redrawn in it. When they cannot
   * be loaded, the old language stays and the tester is told why.
   */
  async function changeLanguage(index: number) {
    if (changingLanguage.current) return; // one change at a time: a second entry waits for none
    // Set before the first await, so no other call can slip in between the check above and this
    // line.
    changingLanguage.current = true;
    try {
      const code = _locale(Language.getLocaleFromIndex(index));
      // This inner try covers the loading alone; an error from setLocale or the steps after it is
      // therefore not reported as a missing connection.
      try {
        await loadCatalogue(code);
      } catch {
        // The tester may have left during the download; then no snack bar is raised for a screen
        // that is no longer shown.
        if (!screen.isShown()) return;
        await dismissAlert();
        // Here t still holds the texts of the old language, which stays in force after a failed
        // load.
        screen.showSnackBar(t.noInternetConnectionText);
        return;
      }
      const locale = await setLocale(code);
      // Checked again because setLocale was awaited too. If the screen has gone by now, the locale
      // is already set, but the root is not switched from here and no navigation takes place.
      if (!screen.isShown()) return;
      setRootLocale(screen, locale);
      await dismissAlert();
      // The route carries no message, so the one handed over at the start is not passed on to the
      // redrawn screen.
      screen.replace(route('Login', {}));
    } finally {
      // Runs on the early returns and on errors as well; otherwise one failed load would block
      // every later language change on this screen.
      changingLanguage.current = false;
    }
  }

  // The text links and the eye are type="button" so that a tap on them does not submit the form.
  // The eye also cancels mousedown, which keeps the focus in the password field while its text is
  // shown or hidden.
  return (
    <IonPage data-screen="Login">
      <IonContent className="ion-padding">
        <form
          className="login-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the typed texts.
            event.preventDefault();
            // A submit that arrives while a sign-in is running is dropped, so the credentials are
            // not sent twice.
            if (!busy) void handleLoginPress();
          }}
        >
          <img className="login-logo" src="assets/zembrollogo.png" width={250} height={70} alt="Zembrol" />
          <IonInput
            data-testid="emailTextField"
            type="email"
            inputmode="email"
            autocomplete="email"
            label={t.emailLabelText}
            labelPlacement="floating"
            fill="outline"
            value={email}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
            errorText={errors.email}
            className={errors.email ? 'ion-invalid ion-touched' : ''}
          />
          {!guest && (
            <IonInput
              data-testid="passwordTextField"
              type={obscured ? 'password' : 'text'}
              autocomplete="current-password"
              label={t.passwordLabelText}
              labelPlacement="floating"
              fill="outline"
              value={password}
              onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
              errorText={errors.password}
              className={errors.password ? 'ion-invalid ion-touched' : ''}
            >
              <button
                type="button"
                slot="end"
                className="password-eye"
                aria-label={obscured ? 'Show password' : 'Hide password'}
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => setObscured((value) => !value)}
              >
                <MaskIcon src={obscured ? eyeOutline : eyeOffOutline} />
              </button>
            </IonInput>
          )}
          <IonButton
            data-testid="loginButton"
            className="zembrol-raised login-button"
            expand="block"
            type="submit"
            disabled={busy}
          >
            {busy ? (
              <IonSpinner name="circular" className="login-spinner" aria-label="Signing in" />
            ) : (
              (guest ? t.loginAsGuestText : t.logIn).toUpperCase()
            )}
          </IonButton>
          {!guest && (
            <button
              type="button"
              className="text-link"
              onClick={(event) => guardTap(event, () => openPage('FORGOT_PASSWORD_URL'))}
            >
              {t.forgotPasswordText}
            </button>
          )}
          {guest && (
            // A sign-in link used before is refused: the tester may still sign in with a password.
            <button
              type="button"
              className="text-link"
              data-testid="passwordSignInLink"
              onClick={(event) => guardTap(event, () => screen.replace(route('Login', {})))}
            >
              {t.logIn}
            </button>
          )}
          <button
            type="button"
            className="text-link"
            onClick={(event) => guardTap(event, showLanguageSelectionPopup)}
          >
            {t.changeLanguageText}
          </button>
          <button
            type="button"
            className="text-link"
            onClick={(event) => guardTap(event, () => openPage('TERMS_URL'))}
          >
            {t.termsText}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}
