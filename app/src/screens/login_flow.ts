// The decisions of the sign-in screen.
import { pendingSignInToken } from '../deep_links';
import { serviceManager } from '../global_services';
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';
import { ApiTimeout, UserNotTester } from '../utils/exceptions';

export interface SignInForm {
  email: string;
  password: string;
  /** The sign-in link's token; null for an ordinary sign-in (then the password is required). */
  token: string | null;
  validateEmail(text: string): boolean | Promise<boolean>;
  onFieldErrors(errors: { email?: string; password?: string }): void;
}

/**
 * Validates the form and signs in. A success replaces the sign-in screen by the list of tests;
 * a refusal shows why in a snack bar and leaves the typed texts in place.
 */
export async function runSignIn(screen: ScreenContext, form: SignInForm): Promise<void> {
  const t = screen.texts;
  const errors: { email?: string; password?: string } = {};
  let validEmail: boolean;
  try {
    validEmail = form.email !== '' && (await form.validateEmail(form.email));
  } catch {
    // the check's code could not be fetched: the service is out of reach as well
    screen.showSnackBar(t.apiTimeoutText, { durationMs: 4000 });
    return;
  }
  if (!validEmail) errors.email = t.pleaseEnterAValidEmail;
  if (form.token === null && form.password === '') errors.password = t.pleaseEnterAValidPassword;
  form.onFieldErrors(errors);
  if (errors.email || errors.password) {
    screen.showSnackBar(t.fillTheFormText);
    return;
  }

  let failure = t.invalidCredentialsText;
  let mail: string | null = null;
  try {
    mail = await serviceManager.authService.sendLoginInfo(form.email, form.password, form.token);
  } catch (error) {
    failure =
      error instanceof UserNotTester
        ? t.apiUserNotTesterText
        : error instanceof ApiTimeout
          ? t.apiTimeoutText
          : messageOf(error);
  }
  if (!screen.isShown()) return;
  if (mail) {
    if (form.token !== null) pendingSignInToken.used(form.token);
    screen.replace(route('AvailableTests', { mail, ...(form.token !== null ? { token: form.token } : {}) }));
  } else {
    screen.showSnackBar(failure, { durationMs: 4000 });
  }
}

/** A handed-over message: the two test-start messages in a dialog, anything else in a snack bar. */
export function showErrorMessage(screen: ScreenContext, message: string): void {
  const t = screen.texts;
  if (message === t.batteryOrSpaceSnackbarText || message === t.alreadyTakenTestText) {
    void screen.showDialog({ title: t.errorText, body: [message], buttons: [{ text: t.okText }] });
  } else {
    screen.showSnackBar(message, { durationMs: 2000 });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
