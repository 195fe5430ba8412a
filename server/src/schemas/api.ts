// JSON schemas of the request bodies. Types are not coerced: "5" is not an integer here. What a
// schema lets through the database can hold: ids fit its integer columns (32 bits in PostgreSQL)
// and texts hold no NUL character (PostgreSQL's text cannot).

/** The largest id of a test, result or session: the largest value of an `integer` column. */
export const MAX_ID = 2_147_483_647;
/** A text without the NUL character. */
export const NO_NUL = '^[^\\u0000]*$';

const text = (maxLength = 1000) => ({ type: 'string', maxLength, pattern: NO_NUL }) as const;
const signature = { type: 'string', maxLength: 200 } as const;
const id = { type: 'integer', minimum: 0, maximum: MAX_ID } as const;
const map = { type: 'object' } as const;

const body = (properties: Record<string, object>, required = Object.keys(properties)) => ({
  type: 'object',
  properties,
  required,
});

export const loginBody = body({
  mail: text(320),
  password: { type: ['string', 'boolean'], maxLength: 1000 },
  deviceID: text(500),
  token: text(500),
  signature,
});

export const testsBody = body({ getTests: text(10), signature });

export const takeBody = body({
  id,
  device: text(50),
  screener: { type: ['object', 'null'], additionalProperties: { type: 'string', maxLength: 20 } },
  preview: { type: 'boolean' },
  signature,
});

export const screenerBody = body({
  id,
  screener_id: id,
  preview: { type: 'boolean' },
  screener_answer: { type: ['string', 'integer'], maxLength: 20 },
  signature,
});

export const videoSkippableBody = body({
  timestamp: { type: 'string', pattern: '^[0-9]{1,15}$' },
  signature,
});

export const pingBody = body(
  {
    id,
    signature,
    status: { enum: ['started', 'paused'] },
    pause_time: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
  ['id', 'signature', 'status'],
);

export const releaseBody = body({ id, signature, reason: text(2000) });

export const appVersionBody = body({ runningVersion: text(100), os: text(50), signature });

export const sessionStatusBody = body({
  id,
  app_data: map,
  tasks: map,
  status: { enum: ['recording', 'uploading'] },
  signature,
});

export const completeBody = body({
  id,
  app_data: map,
  tasks: map,
  questions: map,
  sus: { type: ['array', 'object'] },
  signature,
});

export const fcmBody = body({
  token: { type: 'string', minLength: 1, maxLength: 4096, pattern: NO_NUL },
  device: text(50),
  os: text(50),
  signature,
});
