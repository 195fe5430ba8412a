/** The writing direction of a language's screens: right to left for Arabic, else left to right. */
export function textDirection(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr';
}
