// Yes or no for an e-mail address, as the sign-in form checks it. A pure library on every
// platform (no native bridge), loaded on first use so that the sign-in screen is drawn without it.
let library: Promise<typeof import('validator/es/lib/isEmail')> | null = null;

/** Starts loading the check, so that the first sign-in does not wait for it. */
export function preloadEmailValidator(): Promise<unknown> {
  library ??= import('validator/es/lib/isEmail').catch((error: unknown) => {
    library = null; // the next call fetches again
    throw error;
  });
  return library;
}

/** True when `text` is an e-mail address; surrounding spaces are not forgiven. */
export async function isValidEmail(text: string): Promise<boolean> {
  await preloadEmailValidator();
  const { default: isEmail } = await library!;
  return isEmail(text);
}
