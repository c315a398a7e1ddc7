/*
 * Exercises the steps that follow the web export: compressing text files, reordering and extending
 * the exported page, and putting a listener in front of the service worker. Steps that touch files
 * get their own temporary directory, removed in a finally block so that a failed expectation
 * leaves nothing behind. Code produced as text, namely the start script and the worker, is
 * evaluated with new Function, whose parameters replace the browser globals it reads. Several
 * cases apply a step twice, because a second run over the same output must change nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  addStartScript,
  hintEagerCompile,
  keptScriptsFirst,
  precompress,
  scriptFirst,
  STORED_MOBILE_KEY,
  startScript,
} from './finish';

describe('precompress', () => {
  it('writes brotli and gzip copies of the text files only, each decoding to the file', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-'));
    try {
      const text = `console.log(${JSON.stringify('a line of the bundle '.repeat(500))});`;
      fs.mkdirSync(path.join(dist, '_expo', 'js'), { recursive: true });
      fs.mkdirSync(path.join(dist, 'brand'));
      fs.writeFileSync(path.join(dist, '_expo', 'js', 'index-0123456789abcdef.js'), text);
      fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
      fs.writeFileSync(path.join(dist, 'brand', 'splash.webp'), Buffer.from('RIFF....WEBP'));

      const result = await precompress(dist);

      // Counts source files, not written copies: the script and the page make 2, though four
      // compressed files appear beside them.
      expect(result.files).toBe(2);
      const bundle = path.join(dist, '_expo', 'js', 'index-0123456789abcdef.js');
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${bundle}.br`)).toString()).toBe(text);
      expect(zlib.gunzipSync(fs.readFileSync(`${bundle}.gz`)).toString()).toBe(text);
      // The 21-character phrase repeated 500 times gives a text of 10,516 characters, so the
      // brotli copy must stay under about 1,051 bytes.
      expect(fs.statSync(`${bundle}.br`).size).toBeLessThan(text.length / 10);
      expect(fs.existsSync(path.join(dist, 'index.html.br'))).toBe(true);
      expect(fs.existsSync(path.join(dist, 'brand', 'splash.webp.br'))).toBe(false);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

/**
 * The picture preload stands ahead of the app script here, so the order has to be changed by
 * scriptFirst. The script tag must keep this exact form, src then defer, or the pattern that finds
 * it no longer matches.
 */
const PAGE = [
  '<!doctype html><html><head>',
  '<meta charset="utf-8" />',
  '<meta name="viewport" content="width=device-width" />',
  '<link rel="preload" href="/brand/splash.webp" as="image" />',
  '</head><body><div id="root"></div>',
  '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>',
  '</body></html>',
].join('\n');

describe('the exported page', () => {
  it('asks for the app script first, before the pictures, and still defers it', () => {
    const html = scriptFirst(PAGE);
    const script = html.indexOf(
      '<script src="/_expo/static/js/web/index-0123456789abcdef.js" defer>',
    );
    // Also catches a missing tag, since indexOf would then give -1, which is below the viewport's
    // position.
    expect(script).toBeGreaterThan(html.indexOf('name="viewport"'));
    expect(script).toBeLessThan(html.indexOf('rel="preload"'));
    // One opening tag in total proves the script was moved rather than copied.
    expect(html.match(/<script/g)).toHaveLength(1);
    // The second pass removes the tag together with the line break and indent before it, then
    // inserts the same again, so the text comes out identical.
    expect(scriptFirst(html)).toBe(html);
  });

  it('marks the app script, once, for eager compilation', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-'));
    try {
      const file = path.join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef.js');
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, 'var a=1;');
      hintEagerCompile(dist, PAGE);
      // The second call finds the mark at the start of the file and writes nothing; otherwise the
      // expected text would carry it twice.
      hintEagerCompile(dist, PAGE);
      expect(fs.readFileSync(file, 'utf8')).toBe('//# allFunctionsCalledOnLoad\nvar a=1;');
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it('writes a start script into the page after the app script, which preloads the signed-in script only with a login stored', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-'));
    try {
      const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
      fs.mkdirSync(scripts, { recursive: true });
      // An empty file is enough, because only its name is looked up and put into the page.
      fs.writeFileSync(path.join(scripts, 'signedInScreens-00112233445566778899aabb.js'), '');
      const html = addStartScript(dist, scriptFirst(PAGE));
      // The app script's tag has attributes, so a bare script tag can only be the inline one.
      const tag = /<script>([^<]+)<\/script>/.exec(html);
      expect(tag).not.toBeNull();
      expect(tag!.index).toBeGreaterThan(html.indexOf('index-0123456789abcdef.js'));
      expect(tag!.index).toBeLessThan(html.indexOf('rel="preload"'));
      expect(addStartScript(dist, html)).toBe(html);
      const code = tag![1];
      expect(code).toBe(
        startScript('/_expo/static/js/web/signedInScreens-00112233445566778899aabb.js'),
      );

      // Run against a stand-in page: a preload only when the number is stored.
      const appended: Record<string, string>[] = [];
      // Answering null for any other key means a start script that read the wrong key would add no
      // preload, and the later expectation would fail.
      const run = (stored: string | null) =>
        new Function('localStorage', 'document', code)(
          { getItem: (key: string) => (key === STORED_MOBILE_KEY ? stored : null) },
          {
            createElement: () => ({ setAttribute: () => undefined }),
            head: { appendChild: (el: Record<string, string>) => appended.push(el) },
          },
        );
      run(null);
      expect(appended).toHaveLength(0);
      run('9000000001');
      expect(appended).toEqual([
        expect.objectContaining({
          rel: 'preload',
          as: 'script',
          href: '/_expo/static/js/web/signedInScreens-00112233445566778899aabb.js',
        }),
      ]);
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  it("reads the stored number under the login store's key", () => {
    const config = fs.readFileSync(
      path.join(__dirname, '..', '..', 'src', 'core', 'AppConfig.ts'),
      'utf8',
    );
    // Taken from the source text, so changing the version there without updating STORED_MOBILE_KEY
    // fails this test. If the pattern finds nothing, the key is compared with "Mobileundefined"
    // and fails as well.
    const version = /RN_CODEBASE_VERSION: '([^']+)'/.exec(config)?.[1];
    const store = fs.readFileSync(
      path.join(__dirname, '..', '..', 'src', 'core', 'LoginStore.ts'),
      'utf8',
    );
    expect(store).toContain("storedMobileKey = () => key('Mobile')");
    expect(STORED_MOBILE_KEY).toBe(`Mobile${version}`);
  });

  it('a page without the app script stops the build', () => {
    expect(() => scriptFirst('<html><head></head></html>')).toThrow(/no app script/);
  });
});

describe("the worker's hand-out of kept scripts", () => {
  type Listener = (event: unknown) => void;
  const SCRIPT = 'http://app.test/_expo/static/js/web/index-0123456789abcdef.js';

  /** Runs the worker's first lines with a stand-in worker scope and cache. */
  function workerWith(kept: Record<string, Response>) {
    const listeners: Listener[] = [];
    const scope = {
      addEventListener: (type: string, listener: Listener) => {
        if (type === 'fetch') listeners.push(listener);
      },
    };
    const fetched: string[] = [];
    // Hands out a clone because a response body can be read only once, and the kept one must
    // survive repeated requests.
    const caches = { match: async (r: Request) => kept[r.url]?.clone() };
    const fetch = async (r: Request) => {
      fetched.push(r.url);
      return new Response('from the network');
    };
    // The generated part is just a comment here, so any listener registered comes from the code
    // put in front.
    const code = keptScriptsFirst('/* the generated worker */');
    new Function('self', 'caches', 'location', 'fetch', code)(
      scope,
      caches,
      new URL('http://app.test/'),
      fetch,
    );
    expect(listeners).toHaveLength(1);
    return {
      fetched,
      /** What the listener answers, and whether it kept later listeners from answering too. */
      async ask(url: string, method = 'GET') {
        let answer: Promise<Response> | undefined;
        let stopped = false;
        listeners[0]({
          request: new Request(url, { method }),
          respondWith: (r: Promise<Response>) => (answer = r),
          stopImmediatePropagation: () => (stopped = true),
        });
        // The answer is looked at as soon as the listener returns, so respondWith has to be called
        // synchronously, as in a real fetch event. Without that call the answer stays undefined.
        return { answer: answer && (await answer), stopped };
      },
    };
  }

  it('answers a kept script with a new response of the same body and headers', async () => {
    const kept = new Response('__d(function(){})', {
      headers: { 'content-type': 'application/javascript', etag: '"abc"' },
    });
    const worker = workerWith({ [SCRIPT]: kept });
    const { answer, stopped } = await worker.ask(SCRIPT);
    expect(stopped).toBe(true);
    expect(answer).not.toBe(kept);
    expect(await answer?.text()).toBe('__d(function(){})');
    expect(answer?.headers.get('content-type')).toBe('application/javascript');
    expect(answer?.headers.get('etag')).toBe('"abc"');
    expect(worker.fetched).toEqual([]);
  });

  it('fetches a script it does not keep, and leaves everything else to the precache', async () => {
    const worker = workerWith({});
    expect(await (await worker.ask(SCRIPT)).answer?.text()).toBe('from the network');
    expect(worker.fetched).toEqual([SCRIPT]);
    // Each case differs from a kept script's request in one way: a page, a font, another origin,
    // or a method other than GET.
    for (const [url, method] of [
      ['http://app.test/index.html', 'GET'],
      ['http://app.test/fonts/face.0123456789abcdef.woff2', 'GET'],
      ['http://other.test/_expo/static/js/web/index-0123456789abcdef.js', 'GET'],
      [SCRIPT, 'POST'],
    ]) {
      // Both parts matter: an event stopped without an answer would keep the generated routes from
      // handling the request.
      expect(await worker.ask(url, method)).toEqual({ answer: undefined, stopped: false });
    }
  });

  it('goes in front of the generated worker once', () => {
    const worker = keptScriptsFirst('self.addEventListener("fetch", generatedRoutes);');
    // The generated line uses double quotes, so this single-quoted search cannot match it by
    // mistake.
    expect(worker.indexOf("self.addEventListener('fetch'")).toBeLessThan(
      worker.indexOf('generatedRoutes'),
    );
    expect(keptScriptsFirst(worker)).toBe(worker);
  });
});
