/*
 * Runs the address rules of a deployment through direct calls, with the build mode and the page
 * origin passed in as options, so each case is independent of where the tests run. A last check
 * pins the constants on the shared settings record.
 */
import { AppConfig, resolveSiteRoot } from './AppConfig';

describe('resolveSiteRoot', () => {
  it.each([
    ['https://hr.example.org/', false, 'https://hr.example.org/'],
    ['https://hr.example.org/tavrin', false, 'https://hr.example.org/tavrin/'],
    ['http://127.0.0.1:8080/', true, 'http://127.0.0.1:8080/'],
    ['http://localhost:8080/', true, 'http://localhost:8080/'],
    ['http://10.0.2.2:8080/', true, 'http://10.0.2.2:8080/'],
  ])('accepts %s (development %p)', (configured, isDev, root) => {
    expect(resolveSiteRoot(configured, { isDev })).toEqual({ root });
  });

  // Each row fails at a different point: loopback outside development, plain http to a host not on
  // the development list, a protocol that is neither http nor https, and text the URL parser
  // throws on.
  it.each([
    ['http://127.0.0.1:8080/', false],
    ['http://hr.example.org/', true],
    ['ftp://hr.example.org/', true],
    ['not a url', true],
  ])('refuses %s (development %p)', (configured, isDev) => {
    const check = resolveSiteRoot(configured, { isDev });
    expect(check.root).toBe('');
    expect(check.problem).toEqual(expect.any(String));
  });

  it('falls back to the page origin on the web, and to nothing elsewhere', () => {
    expect(
      resolveSiteRoot(undefined, { isDev: false, pageOrigin: 'http://127.0.0.1:8080' }),
    ).toEqual({ root: 'http://127.0.0.1:8080/' });
    expect(resolveSiteRoot(undefined, { isDev: false }).problem).toEqual(expect.any(String));
  });
});

it('holds the fixed settings', () => {
  // This text ends every stored login key, as in "token1.0.0", so changing it makes the logins
  // already saved unreachable.
  expect(AppConfig.RN_CODEBASE_VERSION).toBe('1.0.0');
  expect(AppConfig.FromDayList).toEqual(['F', 'FH', 'SH']);
  expect(AppConfig.ToDayList).toEqual(['F', 'FH']);
});
