// The web app as a site: its manifest, and the service worker that starts it offline.
import { assert, expectText, type Journey, type JourneyContext } from './harness';
import { currentRoute, waitForRoute } from './signIn';

const installable: Journey = {
  name: 'web: the manifest names the app with its colours and icons; the page links it',
  async run({ page, url }: JourneyContext) {
    await page.goto(url);
    await waitForRoute(page, 'Login');
    const href = await page.getAttribute('link[rel="manifest"]', 'href');
    assert(href, 'the page links a manifest');
    // The href may be relative, so it is resolved against the site's address, as are the icons
    // below.
    const answer = await page.request.get(new URL(href, url).href);
    assert(answer.ok(), `the manifest is served (${answer.status()})`);
    const manifest = (await answer.json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert(manifest.name === 'Tavrin Employee' && manifest.short_name === 'Tavrin', 'names');
    assert(manifest.display === 'standalone', 'standalone');
    assert(
      manifest.theme_color === '#0076DA' && manifest.background_color === '#ffffff',
      'colours',
    );
    for (const [sizes, purpose] of [
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]) {
      // Size and purpose must both match exactly: a single 512x512 entry with the purpose "any
      // maskable" would satisfy neither of the two 512 checks.
      const icon = manifest.icons.find((i) => i.sizes === sizes && i.purpose === purpose);
      assert(icon, `an icon ${sizes} ${purpose}`);
      const file = await page.request.get(new URL(icon.src, url).href);
      assert(file.ok() && file.headers()['content-type'] === 'image/png', `${icon.src} is served`);
    }
    // The leading slash resolves to the root of the origin, whatever path the site's address has.
    const favicon = await page.request.get(new URL('/favicon.ico', url).href);
    assert(favicon.ok(), 'a favicon is served');
  },
};

const offline: Journey = {
  name: 'web: once visited, the app starts offline into the splash\u2019s "No Internet"',
  async run(ctx: JourneyContext) {
    const { page, url } = ctx;
    // Requests made while offline log this error, which is expected here.
    ctx.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await page.goto(url);
    await waitForRoute(page, 'Login');
    // Wait until the worker has kept the shell and answers for this page.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
      timeout: 30000,
    });
    // Filled by the listeners of both pages and checked at the end: the worker may serve the app
    // itself, but answers under /api/ must not come from it.
    const apiAnswers: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/api/') && r.fromServiceWorker()) apiAnswers.push(r.url());
    });

    await page.context().setOffline(true);
    const tab = await page.context().newPage();
    // A page's listener hears only its own responses, so the new tab needs one too, attached
    // before it loads anything.
    tab.on('response', (r) => {
      if (r.url().includes('/api/') && r.fromServiceWorker()) apiAnswers.push(r.url());
    });
    // With the network off, this load depends on what the browser has kept. The assertion below
    // makes sure that the worker answered, not the ordinary HTTP cache.
    const opened = await tab.goto(url);
    assert(opened?.fromServiceWorker(), 'the page came from the worker');
    // Under emulation a new page still reads as online until the next change: make one.
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    await expectText(tab, 'No Internet', 15000);
    assert((await currentRoute(tab)) === 'Initial', 'the splash holds while offline');
    // The tab is pictured directly, into the path that ctx.shot returns.
    await tab.screenshot({ path: await ctx.shot('web-offline-start') });

    await page.context().setOffline(false);
    // The same tab must move on to the login screen when the connection returns, without being
    // reloaded.
    await waitForRoute(tab, 'Login', 20000);
    assert(apiAnswers.length === 0, `no service answer came from the worker: ${apiAnswers}`);
  },
};

export default [installable, offline];
