// What a shown screen (home, sign-in, the list of tests) does with an incoming link.
import { deploymentSetting } from '../config';
import { screenLinkAction } from '../deep_links';
import { route } from '../navigation';
import type { ScreenContext } from '../screen_context';

/**
 * A sign-in link replaces the screen by the sign-in screen with its token; a preview link by the
 * preview. Either only while the screen is shown: a covered screen leaves the link alone.
 */
export function handlePreview(screen: ScreenContext, link: string): void {
  if (!screen.isShown()) return;
  const action = screenLinkAction(link, deploymentSetting('DEEP_LINK_HOST'));
  if (action.kind === 'signIn') screen.replace(route('Login', { token: action.token }));
  else if (action.kind === 'preview') screen.replace(route('Preview', { testId: action.testId }));
}
