/*
 * Drives the client through Playwright against the service fixture and checks what surrounds a
 * test session: sign-in and sign-out, the list of tests, the update prompt, languages, the terms
 * page and a left-over upload. Results are judged on three sides: the screen (found by its
 * data-screen attribute), the preferences kept in the browser, and the requests or database rows
 * of the service. Order matters throughout: request and popup listeners are set before the action
 * that triggers them, and one-shot reads of stored preferences come after a retrying assertion has
 * shown that the client is ready.
 */
import type { Page } from '@playwright/test';
import {
  emailField,
  expect,
  expectNoSeriousViolations,
  loginButton,
  openClient,
  passwordField,
  signInLink,
  snackBar,
  storedPreference,
  test,
  transitionsDone,
} from './support/system';
import { tester } from './support/tester';

test.describe('sign-in', () => {
  test('by password: the list shows the address in lower case', async ({ page, service }) => {
    await openClient(page, service);
    await expectNoSeriousViolations(page);
    // No open() here, because openClient has already loaded the page. The address is typed in
    // upper case so that the lower-case text expected next cannot simply be an echo of the input.
    await tester(page, service).signIn({ as: { ...service.demo, email: service.demo.email.toUpperCase() } });
    await expect(page.getByTestId('screenOverline')).toHaveText(service.demo.email.toLowerCase());
    await expect(page.getByText('Available Tests')).toBeVisible();
  });

  // The second column is a key, not an address: 'demo' selects the demo tester, anything else the
  // non-tester account. The real addresses come from the service fixture, which exists only inside
  // a running test, so they cannot stand in this table, which is read when the tests are declared.
  for (const [name, email, password, text] of [
    ['refused', 'demo', 'wrong password', 'Invalid Credentials'],
    ['not a tester', 'nonTester', 'demo-password-1', 'This user is not a tester.'],
  ] as const) {
    test(`${name}: a snack bar, the form stays`, async ({ page, service }) => {
      await openClient(page, service);
      await emailField(page).fill(email === 'demo' ? service.demo.email : service.nonTesterEmail);
      await passwordField(page).fill(password);
      await loginButton(page).click();
      await expect(snackBar(page)).toContainText(text);
      await expect(loginButton(page)).toBeEnabled();
      // A refusal must not clear the form: the typed password is still there for another try.
      await expect(passwordField(page)).toHaveValue(password);
    });
  }

  test('service unreachable', async ({ page, service }) => {
    await openClient(page, service);
    // The form has to be drawn before the service goes away, since the page itself is loaded from
    // it; closing earlier would test a failed page load instead of a failed login.
    await expect(loginButton(page)).toBeVisible();
    await service.close();
    await emailField(page).fill(service.demo.email);
    await passwordField(page).fill(service.demo.password);
    await loginButton(page).click();
    // The toolkit's snack bar, or its plain stand-in while the toolkit's code (fetched once the
    // form is drawn) could not be fetched from the closed service.
    await expect(page.getByText('Could not connect to service. Please try again later.')).toBeVisible();
  });

  test('the eye shows and hides the password; a tap on it leaves the focus where it was', async ({
    page,
    service,
  }) => {
    await openClient(page, service);
    await emailField(page).fill(service.demo.email);
    await passwordField(page).fill('secret');
    // Focus is put on the e-mail field, not the password field, so that both a jump to the eye
    // button and a jump to the field it controls would be noticed.
    await emailField(page).focus();
    const eye = page.getByRole('button', { name: 'Show password' });
    await eye.click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(emailField(page)).toBeFocused();
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await expect(passwordField(page)).toHaveValue('secret');
    await expect(emailField(page)).toBeFocused();
  });

  test('an empty form is refused without a request', async ({ page, service }) => {
    await openClient(page, service);
    await expect(loginButton(page)).toBeVisible();
    // Requests made while the client starts must be over before recording begins, or a late one to
    // /api/ would land in the list and fail the test although the form sent nothing.
    await page.waitForLoadState('networkidle');
    const requests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
    });
    await loginButton(page).click();
    await expect(snackBar(page)).toContainText('Please fill in the form');
    await expect(page.getByText('Please enter a valid email')).toBeVisible();
    await expect(page.getByText('Please enter a valid password')).toBeVisible();
    // Checked after the snack bar and both field messages are visible, so the client has already
    // dealt with the tap by the time the list is compared.
    expect(requests).toEqual([]);
  });

  test.describe('on a touch screen', () => {
    // Playwright's tap() throws in a context without touch support, so this group switches it on.
    test.use({ hasTouch: true });

    test('a typed address that is no e-mail: the field says so, the form is refused without a request', async ({
      page,
      service,
    }) => {
      await openClient(page, service);
      await expect(loginButton(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      const requests: string[] = [];
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request.url());
      });
      // The wrapper of the input and its message. Looking for the message inside it proves that
      // the text belongs to this field.
      const field = page.getByTestId('emailTextField');
      await emailField(page).tap();
      await emailField(page).fill('not-an-address');
      await passwordField(page).tap();
      await passwordField(page).fill('secret');
      await loginButton(page).tap();
      await expect(snackBar(page)).toContainText('Please fill in the form');
      await expect(field.getByText('Please enter a valid email')).toBeVisible();
      // Under the field, not over it.
      const input = (await emailField(page).boundingBox())!;
      const message = (await field.getByText('Please enter a valid email').boundingBox())!;
      // Half a pixel of tolerance absorbs fractional layout. With an input at y 200 and 48 high, a
      // message at 247.6 passes and one at 247.4 counts as overlapping.
      expect(message.y).toBeGreaterThanOrEqual(input.y + input.height - 0.5);
      expect(requests).toEqual([]);
    });
  });

  test('as a guest through a sign-in link: no password, the first test starts', async ({ page, service }) => {
    const token = await service.createSignInToken(service.demo.email);
    await openClient(page, service, { link: signInLink(service, token) });
    await expect(loginButton(page)).toHaveText('LOGIN AS GUEST');
    // A count of zero means that the field is absent from the page, not merely hidden.
    await expect(passwordField(page)).toHaveCount(0);
    await expect(page.getByText('Forgot your Password?')).toHaveCount(0);
    await emailField(page).fill(service.demo.email);
    await loginButton(page).click();
    // The first test of the list has screener questions: its intake opens without a tap.
    await expect(page.locator('[data-screen="ScreenerQuestions"]')).toBeVisible();
    // Read once, without retrying; the intake screen awaited above shows that the sign-in has gone
    // through by then.
    expect(await storedPreference(page, 'test_token')).toBe(token);
  });

  test('sign-out asks first, then returns to the sign-in screen', async ({ page, service }) => {
    await tester(page, service).open().signIn();
    const signOut = page.getByTestId('logoutButton');
    await expect(signOut).toHaveAttribute('title', 'Sign out');
    await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
    // Cancelling keeps the tester signed in.
    await signOut.click();
    // A locator is resolved anew at each use, so this one also serves for the second dialog,
    // opened after the first has gone.
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Do you want to sign out?');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    expect(await storedPreference(page, 'token')).not.toBeNull();
    // The confirming button is the destructive one, in the danger colour.
    await signOut.click();
    const confirm = dialog.getByRole('button', { name: 'SIGN OUT' });
    // A pattern, because the button carries other classes too and a plain string would have to
    // match the whole attribute.
    await expect(confirm).toHaveClass(/alert-button-role-destructive/);
    await expect(confirm).toHaveCSS('color', 'rgb(140, 29, 24)');
    await confirm.click();
    await expect(loginButton(page)).toBeVisible();
    // Polled, since the stored token may be removed slightly after the sign-in form appears. The
    // service's side is checked next: no bearer token of this account may remain.
    await expect.poll(() => storedPreference(page, 'token')).toBeNull();
    expect(await service.db.bearerTokenCount(service.demo.email)).toBe(0);
  });
});

test('a long press on an icon button of the app bar shows its label and presses nothing', async ({
  browser,
  service,
}) => {
  // Builds its own context to get touch and a phone-sized viewport, and therefore has to close it
  // itself at the end.
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await tester(page, service).open().signIn();
  // The button is measured below, and coordinates taken while a screen is still sliding would miss
  // it.
  await transitionsDone(page);
  const button = page.getByTestId('localRecordingsButton');
  const label = page.getByTestId('localRecordingsButtonLabel');
  await expect(label).toHaveCSS('opacity', '0');
  const box = (await button.boundingBox())!;
  // Playwright's tap() presses and releases at once. The DevTools protocol, available in Chromium,
  // sends the two halves separately, so the finger can rest on the button until the label shows.
  const cdp = await context.newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(label).toHaveCSS('opacity', '1');
  await expect(label).toHaveText('Completed Tests on Device');
  // A touchEnd carries no points: the list names the fingers still down, and none are left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(label).toHaveCSS('opacity', '0');
  await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
  await expect(page.locator('[data-screen="LocalRecordings"]')).toHaveCount(0);
  await context.close();
});

test.describe('the list of tests', () => {
  test('enabled before disabled; a disabled row is grey and ignores taps; a survey row goes', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn();
    await expectNoSeriousViolations(page);
    const rows = page.getByTestId('testRow');
    await expect(rows).toHaveCount(5);
    const disabled = await rows.evaluateAll((list) =>
      list.map((row) => row.getAttribute('aria-disabled') === 'true'),
    );
    // The order is part of the check: three enabled rows first, then two disabled ones. The same
    // flags in a mixed order would fail.
    expect(disabled).toEqual([false, false, false, true, true]);

    const desktop = rows.filter({ hasText: 'Compare delivery options on a desktop shop' });
    await expect(desktop).toContainText('Available on');
    await expect(desktop).toContainText('Desktop');
    await expect(desktop).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    // Without force, Playwright would wait for the row to become enabled, as it honours
    // aria-disabled, and the click would never be sent.
    await desktop.click({ force: true });
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    await expect(rows.filter({ hasText: 'Browse the menu on a tablet' })).toContainText('Android Tablet');

    // The promise is created before the click and awaited after it; a popup that opened before
    // anyone listened would be missed.
    const popup = page.context().waitForEvent('page');
    await rows.filter({ hasText: 'Tell us about your breakfast habits' }).click();
    await (await popup).close();
    await expect(rows).toHaveCount(4);
  });

  test('pull-to-refresh loads the list again', async ({ page, service }) => {
    await tester(page, service).open().signIn();
    // Recording starts after sign-in, so the list's first load is not meant to count and the pull
    // accounts for the single request expected below.
    const loads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/tests') loads.push(request.url());
    });
    const content = page.locator('[data-screen="AvailableTests"] ion-content');
    // Pull once the screen has finished sliding in (the sign-in page under it is then removed).
    await expect(page.locator('[data-screen="Login"]')).toHaveCount(0);
    // The gesture is sent only once the refresher has taken on this class; a pull made before it
    // is set up would go unnoticed.
    await expect(page.locator('[data-screen="AvailableTests"] ion-refresher')).toHaveClass(
      /refresher-native/,
    );
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pull is made of small steps because a drag is followed through its move events. From 20
    // to 320 in steps of 20 gives 16 moves, the first on the starting point, for 300 pixels in
    // all.
    for (let y = 20; y <= 320; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    await expect.poll(() => loads.length).toBe(1);
    await expect(page.getByTestId('testRow')).toHaveCount(5);
  });

  test('a test without screener is taken from the list: "sessionData" stored, training video next', async ({
    page,
    service,
  }) => {
    await tester(page, service).open().signIn();
    const take = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/test/take');
    await page.getByTestId('testRow').filter({ hasText: 'First steps in the Crumb & Co. app' }).click();
    // A request without a body becomes an empty object, so the failure shows up as a missing list
    // of keys rather than as a parsing error.
    const body = JSON.parse((await take).postData() ?? '{}');
    // toEqual on arrays compares positions as well, so this fixes the order of the keys in the
    // body, with the signature last.
    expect(Object.keys(body)).toEqual(['id', 'device', 'screener', 'preview', 'signature']);
    await expect(page.locator('[data-screen="TrainingVideo"]')).toBeVisible();
    const sessionData = JSON.parse(String(await storedPreference(page, 'sessionData')));
    expect(Object.keys(sessionData)).toEqual([
      'session_id',
      'subject',
      'moderated_test',
      'url',
      'scenario',
      'tasks',
      'afterTestQuestions',
      'duration',
      'sus',
    ]);
    expect(sessionData.subject).toBe('android');
    // The stored id must come back as a number; a quoted one would be read as a string and fail.
    expect(typeof (await storedPreference(page, 'result_id'))).toBe('number');
  });
});

test.describe('with no tests on offer', () => {
  test.use({ serviceOptions: { seedFile: 'e2e/fixtures/seed_no_tests.json' } });
  test('the empty state', async ({ page, service }) => {
    await tester(page, service).open().signIn();
    await expect(page.getByText('There are currently no tests available')).toBeVisible();
    await expect(page.locator('img[src="assets/zero_tests.png"]')).toBeVisible();
  });
});

test.describe('when the service requires a newer client', () => {
  test.use({ serviceOptions: { minAppVersion: '99.0.0' } });
  test('the update prompt replaces the start screen and stays', async ({ page, service }) => {
    // The version check needs no sign-in: the prompt comes before the sign-in screen.
    await openClient(page, service);
    await expect(page.getByText('New version available')).toBeVisible();
    await page.reload();
    await expect(page.getByText('New version available')).toBeVisible();
    // Listening starts before the button is pressed, as the store page opens in a window of its
    // own.
    const popup = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    const store = await popup;
    expect(store.url()).toContain('/store/apps/details');
    await store.close();
    // A failed step back is ignored on purpose: whether or not there is a page to return to, what
    // counts is that the prompt is still shown afterwards.
    await page.goBack().catch(() => {});
    await expect(page.getByText('New version available')).toBeVisible();
  });
});

test.describe('languages', () => {
  // The index is the zero-based place of the language in the dialog, so inserting or reordering
  // languages there means changing it here. It also selects the expected language code at the end:
  // 3 gives 'de', the other row 'ar'.
  for (const [index, name, field, dir] of [
    [3, 'Deutsch', 'Passwort', 'ltr'],
    [10, 'العربية', 'كلمة المرور', 'rtl'],
  ] as const) {
    test(`choosing ${name} redraws the sign-in screen empty, in that language`, async ({ page, service }) => {
      await openClient(page, service);
      await emailField(page).fill('typed@example.com');
      await page.getByText('Change Language').click();
      await expect(page.locator('ion-alert')).toContainText('Select Language');
      await page.locator('ion-alert .alert-radio-label').nth(index).click();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // The old screen leaves once the new, empty one is in place.
      await expect
        .poll(() =>
          emailField(page).evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
        )
        .toEqual(['']);
      await expect(page.locator('[data-testid="passwordTextField"]')).toContainText(field);
      expect(await storedPreference(page, 'languageCode')).toBe(index === 3 ? 'de' : 'ar');
    });
  }
});

test('the terms page opens inside the client and its back arrow closes it', async ({ page, service }) => {
  await openClient(page, service);
  await page.getByText('Terms of Use').click();
  const frame = page.frameLocator('[data-screen="ResolveWebsite"] iframe');
  await expect(frame.locator('body')).toContainText(/terms/i);
  await page.getByTestId('websiteBackButton').click();
  await expect(page.locator('[data-screen="ResolveWebsite"]')).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
});

test.describe('an upload left unfinished by an earlier run', () => {
  // Plants the traces of an interrupted run: a small video in the album named after the result id,
  // and the matching preferences. The page must already be on the client's origin, since both the
  // private file system and localStorage belong to an origin; the callers therefore sign in first
  // and reload afterwards.
  async function leaveRecordings(page: Page, resultId: number, started: boolean) {
    // The function runs inside the browser and cannot see variables of this file, so both values
    // are handed over as its argument.
    await page.evaluate(
      async ({ resultId, started }) => {
        const root = await navigator.storage.getDirectory();
        const library = await root.getDirectoryHandle('photo_library', { create: true });
        const album = await library.getDirectoryHandle(String(resultId), { create: true });
        const file = await album.getFileHandle('video_1.mp4', { create: true });
        const writable = await file.createWritable();
        await writable.write(new Uint8Array([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]));
        await writable.close();
        localStorage.setItem('CapacitorStorage.result_id', String(resultId));
        // Encoded twice: stringify is given text that is already JSON, so one parse yields a
        // string and a second one the object.
        localStorage.setItem(
          'CapacitorStorage.sessionData',
          JSON.stringify('{"session_id":77,"subject":"android"}'),
        );
        // When the upload had not begun the key is left out altogether, not set to 'false'. This
        // is the one difference between the two tests below, apart from the id.
        if (started) localStorage.setItem('CapacitorStorage.startedUploading', 'true');
      },
      { resultId, started },
    );
  }

  test('is resumed on top of the start screen when its upload had begun', async ({ page, service }) => {
    // Must be registered before the reload, which can raise a leave-page prompt; accepting it lets
    // the reload go ahead.
    page.on('dialog', (dialog) => void dialog.accept()); // leaving while the background service runs
    await tester(page, service).open().signIn();
    await leaveRecordings(page, 4242, true);
    await page.reload();
    const upload = page.locator('[data-screen="Upload"]');
    await expect(upload).toBeVisible();
    // Resumed: the questions are not asked again; the upload itself runs.
    await expect(upload.getByTestId('uploadTitle')).toHaveText('Uploading...');
  });

  test('is dropped with the test keys when its upload had not begun', async ({ page, service }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await tester(page, service).open().signIn();
    await leaveRecordings(page, 4243, false);
    await page.reload();
    await expect(page.locator('[data-screen="AvailableTests"]')).toBeVisible();
    // Polled because the clean-up may still be running when the list appears. The check for the
    // upload screen follows it, so that screen is looked for after the client has decided to drop
    // the recordings.
    await expect.poll(() => storedPreference(page, 'sessionData')).toBeNull();
    await expect(page.locator('[data-screen="Upload"]')).toHaveCount(0);
  });
});
