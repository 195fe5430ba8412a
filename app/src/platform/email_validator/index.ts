// Yes or no for an e-mail address, as the sign-in form checks it. A pure library on every
// platform (no native bridge), so the check stays synchronous.
import isEmail from 'validator/es/lib/isEmail';

/** True when `text` is an e-mail address; surrounding spaces are not forgiven. */
export function isValidEmail(text: string): boolean {
  return isEmail(text);
}
