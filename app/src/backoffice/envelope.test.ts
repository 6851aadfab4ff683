/*
 * Drives the back office client over real HTTP against a loopback server, so that the assertions
 * bear on the bytes sent and on how raw answers are read. Each test gets its own server; client()
 * builds memory stores, preferences and a back office around it, either signed in or seeded by
 * hand. postEnvelope takes its address and profile from the preferences and rejects on failure,
 * whereas signIn takes them from the configuration it is given and turns failure into a toast.
 * postForm is given a whole URL and needs nothing stored.
 */
import type { LoopbackServer } from '../../test/loopbackServer';
import { startLoopbackServer } from '../../test/loopbackServer';
import { isSafeAddress } from './address';
import { endpoints } from './endpoints';
import type { Fetch } from './envelope';
import { createBackOffice } from './envelope';
import type { JsonObject } from './json';
import { parseJson, stringifyJson, textOf } from './json';
import { createPreferences } from './preferences';
import { createMemoryStore } from './store';

let server: LoopbackServer;
beforeEach(async () => {
  // A new server starts with no recorded requests, which lets tests read the first one or expect
  // an empty list; "{}" is the answer until a test sets another.
  server = await startLoopbackServer({}, { body: '{}' });
});
// The unreachable cases have closed the server already, so for them this is a second close.
afterEach(() => server.close());

/**
 * The "created" member is a tenth one, absent from profileText, so the equality checks fail if it
 * reaches the wire. The port goes through JSON.stringify: a number stays bare and a text such as
 * "80 " stays quoted.
 */
const configFor = (host: string, port: number | string): JsonObject =>
  parseJson(
    `{"adresse_ip":"${host}","dbIpAddress":"10.0.0.5","dbName":"caisse","designation_base":"Café Centre",` +
      `"id_base_config":7,"key_base":"K1","password":"s3cret","port":${JSON.stringify(port)},"username":"sa",` +
      '"created":"2024-01-01"}',
  ) as JsonObject;

const profileText = (port: number) =>
  '{"adresse_ip":"127.0.0.1","dbIpAddress":"10.0.0.5","dbName":"caisse","designation_base":"Café Centre",' +
  `"id_base_config":7,"key_base":"K1","password":"s3cret","port":${port},"username":"sa"}`;

/**
 * "signed-in" goes through storeConfiguration, as a real sign-in would. A record instead seeds the
 * plain store directly, which lets a test place values there unchecked, and its connection text is
 * put in the protected store too; {} leaves nothing stored.
 */
function client(stored: Record<string, string> | 'signed-in' = 'signed-in') {
  const plain = createMemoryStore(stored === 'signed-in' ? {} : stored);
  const secure = createMemoryStore();
  const preferences = createPreferences({ plain, protected: secure });
  if (stored === 'signed-in') preferences.storeConfiguration(configFor(server.host, server.port));
  else if (stored.connection) void secure.setItem('connection', stored.connection);
  return { preferences, backOffice: createBackOffice({ preferences, fetch: fetch as Fetch }) };
}

// What the HTTP client adds by itself; anything else would be a header of ours.
const clientHeaders = [
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
];

describe('postEnvelope on the wire', () => {
  it('posts the compact UTF-8 envelope, "connexion" an object in stored order, then "object"', async () => {
    const { backOffice } = client();
    await backOffice.postEnvelope(endpoints.getRapportZ, {
      sess_code: '12',
      datecomm1: '07/03/2025 9:5:00 é',
    });
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/Report/getRapportZ');
    expect(request?.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Nothing may remain once the content type and the HTTP client's own headers are taken out.
    expect(
      Object.keys(request?.headers ?? {}).filter((h) => h !== 'content-type' && !clientHeaders.includes(h)),
    ).toEqual([]);
    // Compared as bytes, so "é" has to arrive as the two bytes C3 A9. The unpadded time 9:5:00
    // also has to pass through untouched.
    expect(request?.body).toEqual(
      Buffer.from(
        `{"connexion":${profileText(server.port)},"object":{"sess_code":"12","datecomm1":"07/03/2025 9:5:00 é"}}`,
        'utf8',
      ),
    );
  });

  it('sends a list as "object", and no "object" at all to /api/gettaux', async () => {
    const { backOffice } = client();
    await backOffice.postEnvelope(endpoints.getSessionsByDate, ['2025-03-07', '2025-03-08']);
    // Without a second argument the member is left out altogether; it is not sent as null or {}.
    await backOffice.postEnvelope(endpoints.getTaux);
    expect(server.requests.map((r) => r.body.toString('utf8'))).toEqual([
      `{"connexion":${profileText(server.port)},"object":["2025-03-07","2025-03-08"]}`,
      `{"connexion":${profileText(server.port)}}`,
    ]);
  });

  it('reads the stored address afresh: a new sign-in takes effect at the next request', async () => {
    // Both servers share one client: the count of one request each shows that the second call
    // followed the newly stored port.
    const other = await startLoopbackServer({}, { body: '{}' });
    try {
      const { preferences, backOffice } = client();
      await backOffice.postEnvelope(endpoints.getTaux);
      preferences.storeConfiguration(configFor(other.host, other.port));
      await backOffice.postEnvelope(endpoints.getTaux);
      expect([server.requests.length, other.requests.length]).toEqual([1, 1]);
    } finally {
      // afterEach closes only the shared server, so this one has to be closed here even when an
      // assertion fails.
      await other.close();
    }
  });

  it('leaves within the call once the profile is in memory, after the stored reads before', async () => {
    const calls: string[] = [];
    // The URL is recorded before the real fetch starts, so `calls` tells whether a request has
    // left without waiting for its answer.
    const counting: Fetch = (url, init) => {
      calls.push(url);
      return (fetch as Fetch)(url, init);
    };
    // Seeding the stores directly leaves the new preferences with nothing in memory, which
    // storeConfiguration would have filled.
    const secure = createMemoryStore({ connection: profileText(server.port) });
    const plain = createMemoryStore({ addressIp: server.host, port: String(server.port) });
    const preferences = createPreferences({ plain, protected: secure });
    const backOffice = createBackOffice({ preferences, fetch: counting });
    const first = backOffice.postEnvelope(endpoints.getTaux);
    // The stored reads are still pending here, so nothing has been fetched yet.
    expect(calls).toEqual([]);
    await first;
    const second = backOffice.postEnvelope(endpoints.getTaux);
    // Checked before awaiting: a single await ahead of fetch inside postEnvelope would leave one
    // call here and fail the test.
    expect(calls).toHaveLength(2);
    await second;
    expect(server.requests.map((r) => r.text)).toEqual([
      `{"connexion":${profileText(server.port)}}`,
      `{"connexion":${profileText(server.port)}}`,
    ]);
  });

  it.each([
    [500, '[]'],
    [404, '{"a":1.50}'],
  ])('ignores the status: %i with %s is handed on', async (status, body) => {
    server.answer({ status, body });
    // Serialising the answer gives 1.50 back with its last zero, as the lossless parser keeps a
    // number's own text.
    expect(stringifyJson(await client().backOffice.postEnvelope(endpoints.getTaux))).toBe(body);
  });

  it.each(['', '<html><body>Error</body></html>', '{"a":'])('fails on the body %p', async (body) => {
    server.answer({ status: 200, body });
    await expect(client().backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow();
  });

  it('fails when the server is unreachable', async () => {
    const { backOffice } = client();
    await server.close();
    await expect(backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow();
  });
});

describe('answer charset', () => {
  // Each body is a JSON array of one string, so the decoded character is compared directly. With
  // no charset named, the bytes C3 A9 are read as ISO-8859-1 and give "Ã©". The byte order mark
  // has to go before parsing, since JSON does not allow it.
  const utf8 = Buffer.from('["é"]', 'utf8');
  it.each<[string, Buffer, string]>([
    ['application/json', utf8, 'Ã©'],
    ['application/json; charset=utf-8', utf8, 'é'],
    ['application/json;Charset="UTF-8"', utf8, 'é'],
    ['application/json; charset=utf-8', Buffer.from([0xef, 0xbb, 0xbf, ...utf8]), 'é'],
    ['application/json; charset=iso-8859-1', Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]), 'é'],
    // Latin-1 byte for byte, not the web's windows-1252 (which would give "€").
    ['application/json; charset=windows-1252', Buffer.from([0x5b, 0x22, 0x80, 0x22, 0x5d]), '\u0080'],
    ['application/json; charset=us-ascii', Buffer.from('["e"]'), 'e'],
  ])('%s', async (contentType, body, expected) => {
    server.answer({ headers: { 'Content-Type': contentType }, body });
    expect(await client().backOffice.postEnvelope(endpoints.getTaux)).toEqual([expected]);
  });

  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['a cut sequence', [0xc3]],
    ['an overlong form', [0xc0, 0xa2]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('malformed UTF-8 fails the call: %s', async (_name, bytes) => {
    // The bytes 5B 22 and 22 5D are [" and "], so the JSON around the bad sequence is well formed.
    server.answer({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from([0x5b, 0x22, ...bytes, 0x22, 0x5d]),
    });
    // The message shows that decoding failed; a parser's error would not satisfy this check.
    await expect(client().backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow('malformed UTF-8');
  });

  it('a byte past 127 fails a US-ASCII answer', async () => {
    // The upper-case label has to be recognised: falling back to ISO-8859-1 would read 0xE9 as "é"
    // and the call would succeed.
    server.answer({
      headers: { 'Content-Type': 'application/json; charset=US-ASCII' },
      body: Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
    });
    await expect(client().backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow('US-ASCII');
  });
});

describe('failing before a byte is sent', () => {
  // The profile keeps a valid address and port 1, so a refusal has to come from the separate
  // addressIp and port entries.
  const stored = (addressIp: string, port: string) => ({ addressIp, port, connection: profileText(1) });

  it('without a stored profile', async () => {
    const { backOffice } = client({ addressIp: server.host, port: String(server.port) });
    await expect(backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow('no stored profile');
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['an address with a path', '127.0.0.1/evil?', null],
    ['credentials in the address', 'user@127.0.0.1', null],
    ['a fragment', '127.0.0.1#', null],
    ['a blank', ' 127.0.0.1', null],
    ['a scheme', 'http://127.0.0.1', null],
    ['an empty address', '', null],
    ['an address with its own port', '127.0.0.1:80', null],
    ['an unbracketed IPv6', '::1', null],
    ['a bad IPv4', '127.0.0.256', null],
    ['port 0', null, '0'],
    ['port 65536', null, '65536'],
    ['a port with a blank', null, '80 '],
    ['a port with a path', null, '80/x'],
    ['a negative port', null, '-1'],
  ])('with %s', async (_name, address, port) => {
    // A null in the table keeps the server's real half, so one part is wrong at a time. The empty
    // address survives because ?? replaces null, not "".
    const { backOffice } = client(stored(address ?? server.host, port ?? String(server.port)));
    await expect(backOffice.postEnvelope(endpoints.getTaux)).rejects.toThrow('not a plain host and port');
    // The same values through signIn are refused as well, but as an outcome with a toast, not a
    // rejection.
    const outcome = await backOffice.signIn(configFor(address ?? server.host, port ?? server.port), {});
    expect(outcome).toEqual({ accepted: false, toast: 'SERVER ERROR EXC' });
    // Covers both attempts: the URL check comes before any connection.
    expect(server.requests).toEqual([]);
  });

  it.each([
    'localhost',
    'resto-01.local',
    '192.168.1.10',
    '[::1]',
    '[fe80::1:2]',
    '[::ffff:192.168.0.1]',
    '[1:2:3:4:5:6:7:8]',
  ])('accepts %s as an address', (address) => {
    expect(isSafeAddress(address)).toBe(true);
  });
});

describe('signIn', () => {
  const object = { UTI_cin: 'ali', UTI_pswd: 'pw', UTI_type: 'Administrateur' };

  it('posts the envelope built from the configuration: its nine members, then the object', async () => {
    // Nothing is stored, so address, port and profile can only come from the configuration passed
    // to signIn.
    const { backOffice } = client({});
    await backOffice.signIn(configFor(server.host, server.port), object);
    const [request] = server.requests;
    expect(request?.path).toBe('/api/Utilisateur/authenticate');
    expect(request?.body.toString('utf8')).toBe(
      `{"connexion":${profileText(server.port)},"object":{"UTI_cin":"ali","UTI_pswd":"pw","UTI_type":"Administrateur"}}`,
    );
  });

  it.each<[string, number, string, object]>([
    ['200 with names', 200, '{"UTI_nom":"N","UTI_prenom":"P"}', { accepted: true }],
    ['200 null', 200, 'null', { accepted: true, value: null }],
    ['200 "{}"', 200, '{}', { accepted: false, toast: 'verifier vos données' }],
    ['200 not JSON', 200, 'OK', { accepted: false, toast: 'SERVER ERROR EXC' }],
    ['404 with JSON', 404, '{"message":"no"}', { accepted: false, toast: 'Error 404' }],
    ['404 empty', 404, '', { accepted: false, toast: 'SERVER ERROR EXC' }],
    ['500 with JSON', 500, '[]', { accepted: false, toast: 'Error 500' }],
    ['500 HTML', 500, '<html></html>', { accepted: false, toast: 'SERVER ERROR EXC' }],
    ['401 with JSON', 401, '{"error":"refused"}', { accepted: false, toast: 'verifier vos données' }],
    ['201 with JSON', 201, '{"UTI_nom":"N"}', { accepted: false, toast: 'verifier vos données' }],
  ])('%s', async (_name, status, body, expected) => {
    server.answer({ status, body });
    // The body is parsed before the status counts: 404 with JSON shows "Error 404", but an empty
    // 404 shows "SERVER ERROR EXC". Only 200 is accepted, and there null passes while {} is
    // refused. toMatchObject lets a row leave out the value.
    expect(await client({}).backOffice.signIn(configFor(server.host, server.port), object)).toMatchObject(
      expected,
    );
  });

  it('hands on the accepted value with numbers as written', async () => {
    server.answer({ body: '{"UTI_nom":"N","UTI_prenom":"P","UTI_code":1.50}' });
    const outcome = await client({}).backOffice.signIn(configFor(server.host, server.port), object);
    // A refused outcome makes the expression false, which fails the comparison.
    expect(outcome.accepted && textOf((outcome.value as JsonObject)['UTI_code'])).toBe('1.5');
  });

  it('does not follow a redirect, which would carry the credentials elsewhere', async () => {
    // A 307 keeps the method and the body, so following it would post the whole envelope again.
    // The one recorded path shows that no second request was made.
    server.answer({ status: 307, headers: { Location: '/elsewhere' }, body: '{}' });
    const outcome = await client({}).backOffice.signIn(configFor(server.host, server.port), object);
    expect(outcome).toEqual({ accepted: false, toast: 'verifier vos données' });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/Utilisateur/authenticate']);
  });

  it('shows "SERVER ERROR EXC" when the server is unreachable', async () => {
    await server.close();
    expect(await client({}).backOffice.signIn(configFor(server.host, server.port), object)).toEqual({
      accepted: false,
      toast: 'SERVER ERROR EXC',
    });
  });
});

describe('postForm', () => {
  it('posts form fields in UTF-8 and decodes the answer by its charset', async () => {
    // The lone byte 0xE9 is "é" in ISO-8859-1 and malformed in UTF-8.
    server.answer({ body: Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]) });
    const answer = await client({}).backOffice.postForm(
      `http://${server.host}:${server.port}/getBaseConfigsByProduct`,
      {
        iddevice: 'a b&c=é*',
        produit: 'Velmora',
      },
    );
    expect(answer).toEqual(['é']);
    const [request] = server.requests;
    expect(request?.path).toBe('/getBaseConfigsByProduct');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Form encoding: the space becomes +, & and = are escaped so that they cannot split the field,
    // "é" gives its two UTF-8 bytes, and * becomes %2A, which URLSearchParams alone would leave as
    // it is.
    expect(request?.body.toString('utf8')).toBe('iddevice=a+b%26c%3D%C3%A9%2A&produit=Velmora');
  });
});
