import { backOfficeUrl } from './address';
import { charsetOf, decodeBytes } from './charset';
import type { EndpointPath } from './endpoints';
import { endpoints } from './endpoints';
import { formEncode } from './form';
import type { JsonObject, JsonValue } from './json';
import { isJsonObject, parseJson, stringifyJson, textOf } from './json';
import type { Preferences } from './preferences';
import { connectionProfile } from './preferences';

export type FetchInit = {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  // A redirect would carry the database credentials to another host: never follow one.
  redirect: 'manual';
};
export type FetchAnswer = {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
};
export type Fetch = (url: string, init: FetchInit) => Promise<FetchAnswer>;

/** An endpoint's parameters: texts by member name, or a list of texts. */
export type RequestObject = Readonly<Record<string, string>> | readonly string[];

export const signInToasts = ['SERVER ERROR EXC', 'Error 404', 'Error 500', 'verifier vos données'] as const;
export type SignInToast = (typeof signInToasts)[number];
export type SignInOutcome = { accepted: true; value: JsonValue } | { accepted: false; toast: SignInToast };

export class BackOfficeError extends Error {
  override name = 'BackOfficeError';
}

export type BackOffice = {
  /** Posts the envelope built from the stored profile; the parsed answer whatever the status. */
  postEnvelope(path: EndpointPath, object?: RequestObject): Promise<JsonValue>;
  /** The sign-in request, built from the chosen configuration; never rejects. */
  signIn(config: JsonObject, object: RequestObject): Promise<SignInOutcome>;
  /** A form POST to the Configuration service; the parsed answer whatever the status. */
  postForm(url: string, fields: Readonly<Record<string, string>>): Promise<JsonValue>;
};

const jsonBody = 'text/plain; charset=utf-8';
const formBody = 'application/x-www-form-urlencoded; charset=utf-8';

// Array.isArray does not narrow a readonly array type.
const isList = (object: RequestObject): object is readonly string[] => Array.isArray(object);

function envelopeText(connexion: JsonObject, object: RequestObject | undefined): string {
  const envelope: JsonObject = { connexion };
  if (object !== undefined) envelope['object'] = isList(object) ? [...object] : { ...object };
  return stringifyJson(envelope);
}

async function readAnswer(answer: FetchAnswer): Promise<JsonValue> {
  const bytes = new Uint8Array(await answer.arrayBuffer());
  return parseJson(decodeBytes(bytes, charsetOf(answer.headers.get('content-type'))));
}

function statusOutcome(status: number, value: JsonValue): SignInOutcome {
  const empty = isJsonObject(value) && Object.keys(value).length === 0;
  if (status === 200 && !empty) return { accepted: true, value };
  if (status === 404) return { accepted: false, toast: 'Error 404' };
  if (status === 500) return { accepted: false, toast: 'Error 500' };
  return { accepted: false, toast: 'verifier vos données' };
}

export function createBackOffice(deps: { preferences: Preferences; fetch: Fetch }): BackOffice {
  const post = (url: string, contentType: string, body: string): Promise<FetchAnswer> =>
    deps.fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, redirect: 'manual' });

  const { preferences } = deps;
  // The profile's text parsed once per text, not at every request.
  let parsed: { text: string; profile: JsonObject } | undefined;
  const profileOf = (connection: string | null): JsonObject => {
    if (connection === null) throw new BackOfficeError('no stored profile');
    if (parsed?.text !== connection) {
      const profile = parseJson(connection);
      if (!isJsonObject(profile)) throw new BackOfficeError('the stored profile is not an object');
      parsed = { text: connection, profile };
    }
    return parsed.profile;
  };
  const postWith = async (
    [port, connection, address]: readonly (string | null | undefined)[],
    path: EndpointPath,
    object: RequestObject | undefined,
  ): Promise<JsonValue> => {
    const body = envelopeText(profileOf(connection ?? null), object);
    const url = backOfficeUrl(address ?? null, port ?? null, path);
    if (url === null) throw new BackOfficeError('the stored address or port is not a plain host and port');
    return readAnswer(await post(url, jsonBody, body));
  };
  const keys = ['port', 'connection', 'addressIp'] as const;

  return {
    // Once the profile is in memory the request leaves within this call, before the caller's
    // screen redraws; else after the stored values are read.
    postEnvelope: (path, object) => {
      const known = keys.map((key) => preferences.known(key));
      if (known.every((value) => value !== undefined)) return postWith(known, path, object);
      return Promise.all(keys.map((key) => preferences.read(key))).then((read) =>
        postWith(read, path, object),
      );
    },

    signIn: async (config, object) => {
      try {
        const body = envelopeText(connectionProfile(config), object);
        const url = backOfficeUrl(
          textOf(config['adresse_ip']),
          textOf(config['port']),
          endpoints.authenticate,
        );
        if (url === null) throw new BackOfficeError('the address or port is not a plain host and port');
        const answer = await post(url, jsonBody, body);
        return statusOutcome(answer.status, await readAnswer(answer));
      } catch {
        // Unreachable, malformed address, or an answer that is not JSON: all alike here.
        return { accepted: false, toast: 'SERVER ERROR EXC' };
      }
    },

    postForm: async (url, fields) => {
      return readAnswer(await post(url, formBody, formEncode(fields)));
    },
  };
}
