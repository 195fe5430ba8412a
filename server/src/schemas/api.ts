// JSON schemas of the request bodies, written with TypeBox: each route's body type is read off its
// schema (the routes use the TypeBox type provider), so the two cannot drift apart. Types are not
// coerced: "5" is not an integer here. What a schema lets through the database can hold: ids fit
// its integer columns (32 bits in PostgreSQL) and texts hold no NUL character (PostgreSQL's text
// cannot). A member that takes values of more than one JSON type is written as one schema with a
// list of types (not as a union of schemas), so that a refusal names the types the way it always
// has; its type is given beside it.
import { type Static, type TProperties, Type } from 'typebox';

/** The largest id of a test, result or session: the largest value of an `integer` column. */
export const MAX_ID = 2_147_483_647;
/** A text without the NUL character. */
export const NO_NUL = '^[^\\u0000]*$';

const text = (maxLength = 1000) => Type.String({ maxLength, pattern: NO_NUL });
const signature = Type.String({ maxLength: 200 });
const id = Type.Integer({ minimum: 0, maximum: MAX_ID });
/** Any JSON object (kept as sent; only its text is stored). */
const map = () => Type.Unsafe<Record<string, unknown>>({ type: 'object' });

/** A body: an object of `properties`, every one required unless marked optional. */
const body = <P extends TProperties>(properties: P) => Type.Object(properties);

export const loginBody = body({
  mail: text(320),
  password: Type.Unsafe<string | boolean>({ type: ['string', 'boolean'], maxLength: 1000 }),
  deviceID: text(500),
  token: text(500),
  signature,
});

export const testsBody = body({ getTests: text(10), signature });

export const takeBody = body({
  id,
  device: text(50),
  screener: Type.Unsafe<Record<string, string> | null>({
    type: ['object', 'null'],
    additionalProperties: { type: 'string', maxLength: 20 },
  }),
  preview: Type.Boolean(),
  signature,
});
export type TakeBody = Static<typeof takeBody>;

export const screenerBody = body({
  id,
  screener_id: id,
  preview: Type.Boolean(),
  screener_answer: Type.Unsafe<string | number>({ type: ['string', 'integer'], maxLength: 20 }),
  signature,
});
export type ScreenerBody = Static<typeof screenerBody>;

export const videoSkippableBody = body({
  timestamp: Type.String({ pattern: '^[0-9]{1,15}$' }),
  signature,
});

export const pingBody = body({
  id,
  signature,
  status: Type.Enum(['started', 'paused']),
  pause_time: Type.Optional(Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER })),
});

export const releaseBody = body({ id, signature, reason: text(2000) });

export const appVersionBody = body({ runningVersion: text(100), os: text(50), signature });

export const sessionStatusBody = body({
  id,
  app_data: map(),
  tasks: map(),
  status: Type.Enum(['recording', 'uploading']),
  signature,
});

export const completeBody = body({
  id,
  app_data: map(),
  tasks: map(),
  questions: map(),
  sus: Type.Unsafe<unknown[] | Record<string, unknown>>({ type: ['array', 'object'] }),
  signature,
});

export const fcmBody = body({
  token: Type.String({ minLength: 1, maxLength: 4096, pattern: NO_NUL }),
  device: text(50),
  os: text(50),
  signature,
});
