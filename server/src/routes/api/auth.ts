// Sign-in (password or single-use sign-in link token), who is signed in, and sign-out.
import { setTimeout as sleep } from 'node:timers/promises';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { AttemptLimiter } from '../../attempt_limiter';
import { verifyPassword } from '../../passwords';
import { authOf } from '../../plugins/auth';
import { ApiError, ok } from '../../plugins/envelope';
import { loginBody } from '../../schemas/api';

export const NOT_A_TESTER = 'This user is not a tester.';
export const INVALID_CREDENTIALS = 'Invalid e-mail address or password.';
export const TOO_MANY_ATTEMPTS = 'Too many sign-in attempts. Please try again later.';

/**
 * The keys must match the `reason` values of a refused `consume`, because the handler looks the
 * message up by that reason.
 */
const LINK_REFUSALS = {
  unknown: 'This sign-in link is not valid.',
  used: 'This sign-in link has already been used.',
  expired: 'This sign-in link has expired.',
} as const;

export default async function authRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<TypeBoxTypeProvider>();
  const { repos, settings } = app;
  // Every attempt counts for the address it comes from. Failed ones count for the account as
  // tried from that address, so that nobody elsewhere can lock its owner out, and for the account
  // as a whole, which beyond a larger number only slows every attempt down.
  const window = settings.signInLimitWindowMs;
  const byAddress = new AttemptLimiter(repos, 'address', settings.signInLimitPerAddress, window);
  const failuresByEmailAndAddress = new AttemptLimiter(repos, 'failed', settings.signInLimitPerEmail, window);
  const failuresByEmail = new AttemptLimiter(
    repos,
    'failed-anywhere',
    settings.signInSlowDownPerEmail,
    window,
  );

  app.post(
    '/login',
    { schema: { body: loginBody }, config: { signature: 'appended', public: true } },
    async (request) => {
      const { mail, password, deviceID, token } = request.body;
      if (password === true) throw new ApiError(400, 'Invalid request: password must be a text or false.');
      const account = mail.trim().toLowerCase();
      const fromHere = `${account}\n${request.ip}`;
      // A password is a guess until it is checked: it counts as a failure before the check and is
      // given back when it was right. So attempts sent at once are held to the limits together,
      // instead of each reading a count that none of them has raised yet.
      const guess = password !== false && account !== '';
      const failure = guess ? await failuresByEmailAndAddress.take(fromHere) : null;
      const locked = failure
        ? !failure.within
        : account !== '' && (await failuresByEmailAndAddress.exhausted(fromHere));
      if (locked) {
        // (Refused unchecked: not a failure of its own.)
        await failure?.giveBack();
        throw new ApiError(429, TOO_MANY_ATTEMPTS);
      }
      if (!(await byAddress.count(request.ip))) {
        await failure?.giveBack();
        throw new ApiError(429, TOO_MANY_ATTEMPTS);
      }
      const failureAnywhere = guess ? await failuresByEmail.take(account) : null;
      const slowed = failureAnywhere
        ? !failureAnywhere.within
        : account !== '' && (await failuresByEmail.exhausted(account));
      if (slowed) await sleep(settings.signInSlowDownMs);

      if (password === false) {
        if (token === '')
          throw new ApiError(400, 'Invalid request: a sign-in without password needs a token.');
        return repos.transaction(async (tx) => {
          const outcome = await tx.signInTokens.consume(token);
          if (!outcome.ok) throw new ApiError(401, LINK_REFUSALS[outcome.reason]);
          const { user } = outcome;
          if (mail.trim() !== '' && mail.trim().toLowerCase() !== user.email.toLowerCase()) {
            throw new ApiError(401, 'This sign-in link belongs to another account.');
          }
          if (!user.is_tester) throw new ApiError(403, NOT_A_TESTER);
          return ok({ bearer_token: await tx.bearerTokens.issue(user.id, deviceID, outcome.testId) });
        });
      }

      const user = await repos.users.byEmail(mail);
      // Hash a password even for an unknown address, so that timing does not tell them apart.
      const valid = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      // A failure stays counted (an empty address is never locked: nothing counts for it).
      if (!user || !valid) throw new ApiError(401, INVALID_CREDENTIALS);
      await Promise.all([failure?.giveBack(), failureAnywhere?.giveBack()]);
      if (!user.is_tester) throw new ApiError(403, NOT_A_TESTER);
      return repos.transaction(async (tx) =>
        ok({ bearer_token: await tx.bearerTokens.issue(user.id, deviceID, null) }),
      );
    },
  );

  app.get('/status', async (request) => ok({ mail: authOf(request).email }));

  app.get('/logout', async (request) => {
    const auth = authOf(request);
    const pushToken = request.headers.fcmtoken;
    await repos.transaction(async (tx) => {
      if (typeof pushToken === 'string' && pushToken !== '')
        await tx.pushTokens.remove(auth.userId, pushToken);
      await tx.bearerTokens.revoke(auth.tokenHash);
    });
    return ok({});
  });
}

/**
 * Declared below its use, which works because the handler reads it only once a request arrives,
 * after the module has been evaluated.
 */
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
