// Signing and request helpers for the service tests. The digests are made here with node:crypto
// over the literal body text, independently of the service's own signing code.
import { createHmac } from 'node:crypto';

export const KEY = 'test-signing-key';

export const hmac = (text: string, key = KEY) => createHmac('sha1', key).update(text, 'utf8').digest('hex');

/** The body text with `signature` appended as its last member. */
export const appended = (json: string, key = KEY) => `${json.slice(0, -1)},"signature":"${hmac(json, key)}"}`;

/** The body text holding `"signature":""` with the digest put in its place. */
export const inPlace = (json: string, key = KEY) => {
  if (!json.includes('"signature":""')) throw new Error('no signature placeholder');
  return json.replace('"signature":""', `"signature":"${hmac(json, key)}"`);
};

/** Signed once (appended), then again over the text holding the first digest. */
export const twice = (json: string, key = KEY) => {
  const first = appended(json, key);
  return first.replace(/"signature":"[0-9a-f]{40}"}$/, `"signature":"${hmac(first, key)}"}`);
};

export interface Envelope {
  status: boolean;
  errorMessage?: string;
  data: unknown;
  exception?: string;
}

export async function post(base: string, path: string, body: string, token: string | null = null) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'Content-type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${token ?? 'null'}`,
      DEVICE: 'mobile',
      'User-Agent': 'ZembrolApp',
    },
    body,
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

export async function get(
  base: string,
  path: string,
  token: string | null,
  headers: Record<string, string> = {},
) {
  const res = await fetch(`${base}${path}`, {
    headers: { 'Content-type': 'application/json', Authorization: `Bearer ${token ?? 'null'}`, ...headers },
  });
  return { http: res.status, body: (await res.json()) as Envelope };
}

/** Signs in with a password and answers the bearer token. */
export async function signIn(base: string, mail: string, password: string): Promise<string> {
  const { body } = await post(
    base,
    '/api/login',
    appended(
      `{"mail":${JSON.stringify(mail)},"password":${JSON.stringify(password)},"deviceID":"d-1","token":""}`,
    ),
  );
  if (!body.status) throw new Error(`sign-in failed: ${body.errorMessage}`);
  return (body.data as { bearer_token: string }).bearer_token;
}
