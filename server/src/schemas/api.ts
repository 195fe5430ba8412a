// JSON schemas of the request bodies. Types are not coerced: "5" is not an integer here.
const text = (maxLength = 1000) => ({ type: 'string', maxLength }) as const;
const signature = { type: 'string', maxLength: 200 } as const;
/**
 * The upper bound is the largest integer a JavaScript number holds exactly, so two different ids
 * cannot round to the same one.
 */
const id = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const map = { type: 'object' } as const;

/**
 * Every listed property is required unless a second argument names fewer. Properties that are not
 * listed are not refused.
 */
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

/**
 * The screener must be present even when it is null, and its positions must be text: "2" passes, 2
 * does not.
 */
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

/**
 * Digits only, so the route's Number() cannot yield NaN.
 */
export const videoSkippableBody = body({
  timestamp: { type: 'string', pattern: '^[0-9]{1,15}$' },
  signature,
});

/**
 * The required list is given so that pause_time may be left out.
 */
export const pingBody = body(
  { id, signature, status: { enum: ['started', 'paused'] }, pause_time: { type: 'integer', minimum: 0 } },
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

/**
 * Only the outer shape of app_data, tasks, questions and sus is checked here, not what they hold.
 */
export const completeBody = body({
  id,
  app_data: map,
  tasks: map,
  questions: map,
  sus: { type: ['array', 'object'] },
  signature,
});

export const fcmBody = body({
  token: { type: 'string', minLength: 1, maxLength: 4096 },
  device: text(50),
  os: text(50),
  signature,
});
