/*
 * Runs isConfigServiceUrl over a table of addresses. Http or https in either letter case, with a
 * host and optional port and path, is taken; another scheme, none, an empty host, a query, a
 * fragment or a space is refused.
 */
import { isConfigServiceUrl } from '../../app.config';

it.each([
  ['http://127.0.0.1:8090', true],
  ['https://config.example/', true],
  ['http://host:8090/ws', true],
  ['HTTP://host:8090/ws/', true],
  ['http://[::1]:8090/api/v2/ws', true],
  ['ftp://host/ws', false],
  ['host:8090/ws', false],
  ['http:///ws', false],
  ['http://host:8090/ws?product=1', false],
  ['http://host:8090/ws#top', false],
  ['http://host:8090/a b', false],
])('the build takes %s as the Configuration service address: %s', (url, taken) => {
  expect(isConfigServiceUrl(url)).toBe(taken);
});
