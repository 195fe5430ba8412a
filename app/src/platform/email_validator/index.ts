// Yes or no for an e-mail address, as the sign-in form checks it. A pure library on every
// platform (no native bridge), loaded on first use so that the sign-in screen is drawn without it.
import { loadOnce } from '../load_once';

/** Starts loading the check, so that the first sign-in does not wait for it. */
export const preloadEmailValidator = loadOnce(() => import('validator/es/lib/isEmail'));

/** True when `text` is an e-mail address; surrounding spaces are not forgiven. */
export async function isValidEmail(text: string): Promise<boolean> {
  const { default: isEmail } = await preloadEmailValidator();
  return isEmail(text);
}
