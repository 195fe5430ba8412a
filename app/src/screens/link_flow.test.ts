/*
 * Runs handlePreview against a fake screen that records its replacements, with the deep link host
 * set to links.test before each case. Links that lack the expected parameter must replace nothing,
 * and neither may a valid link on a screen that is not shown.
 */
import { beforeEach, expect, it } from 'vitest';
import { setConfig } from '../config';
import { recordingScreen } from '../test_support/screen_context_fake';
import { handlePreview } from './link_flow';

beforeEach(() => setConfig({ DEEP_LINK_HOST: 'links.test' }));

it.each([
  ['zembrol://links.test/token?token=T', [{ name: 'Login', props: { token: 'T' } }]],
  ['zembrol://links.test/preview?testId=9', [{ name: 'Preview', props: { testId: '9' } }]],
  ['zembrol://links.test/token?x=1', []],
  ['zembrol://links.test/preview', []],
])('%s', (link, replacedBy) => {
  const screen = recordingScreen();
  handlePreview(screen, link);
  expect(screen.replacedBy).toEqual(replacedBy);
});

it.each(['zembrol://links.test/token?token=T', 'zembrol://links.test/preview?testId=9'])(
  '%s does nothing while the screen is not shown (covered or closed)',
  (link) => {
    const screen = recordingScreen();
    screen.shown = false;
    handlePreview(screen, link);
    expect(screen.replacedBy).toEqual([]);
  },
);
