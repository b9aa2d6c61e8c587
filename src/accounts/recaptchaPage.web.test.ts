/*
 * Tests the verification page at two levels. The first group parses the generated HTML and looks
 * at elements, attributes and the style text, including settings that hold markup. The second
 * takes the inline script out of the parsed page and runs it with a substitute window and
 * document, so that posted messages, the hiding of the block and the Escape key can be observed.
 * Each test there loads its own page, and fake timers must be in place before it does.
 */
import { recaptchaPage } from './recaptchaPage';

// The page as a browser reads it, and its own functions run against a
// stand-in of the window they post through.

const base = { siteKey: 'site-key_123', cancelButtonText: 'Cancel', host: 'https://verify.example' };

/**
 * DOMParser builds the document without running its scripts or fetching the external one. It also
 * decodes entities, so attributes and text read back as a browser would hold them.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the verification page', () => {
  test('UTF-8, device-width viewport at scale 1.0, the service script, the widget and the cancel button', () => {
    const doc = parse(recaptchaPage({ ...base, languageCode: 'de' }));
    expect(doc.querySelector('meta[charset]')?.getAttribute('charset')).toBe('UTF-8');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe('width=device-width, initial-scale=1.0');
    const external = [...doc.querySelectorAll('script[src]')].map((s) => s.getAttribute('src'));
    // The HTML has '&amp;hl=de'; the parsed attribute holds a plain '&'. Comparing the whole list
    // also shows that there is just one external script.
    expect(external).toEqual(['https://verify.example/recaptcha/api.js?explicit&hl=de']);
    // Whether it came is heard, so that a box without its widget is not left standing.
    expect(doc.querySelector('script[src]')?.getAttribute('onload')).toBe('onScriptLoaded()');
    expect(doc.querySelector('script[src]')?.getAttribute('onerror')).toBe('onScriptFailed()');

    const widget = doc.querySelector('#captcha .g-recaptcha');
    expect(widget?.getAttribute('data-sitekey')).toBe('site-key_123');
    // These three names must match functions declared in the inline script; the second group of
    // tests calls the same names.
    expect(widget?.getAttribute('data-callback')).toBe('onDataCallback');
    expect(widget?.getAttribute('data-expired-callback')).toBe('onDataExpiredCallback');
    expect(widget?.getAttribute('data-error-callback')).toBe('onDataErrorCallback');

    const button = doc.querySelector('#captcha button');
    expect(button?.textContent).toBe('Cancel');
    expect(button?.getAttribute('onclick')).toBe('onCancel()');
    // The widget comes first, the button below it.
    expect(widget!.compareDocumentPosition(button!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  test('the widget sits centred 100 px below the top', () => {
    const doc = parse(recaptchaPage(base));
    const area = doc.querySelector('.g-recaptcha')!.parentElement!;
    const css = doc.querySelector('style')!.textContent;
    // The rule is looked up by the class of the widget's parent, and the style text is read
    // because a parsed document has no layout to measure. If no rule is found, the empty text
    // makes the expectations below fail.
    const rule = new RegExp(`\\.${area.className}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '';
    expect(rule).toContain('padding-top: 100px');
    expect(rule).toContain('align-items: center');
  });

  test.each([
    ['no language', 'en', undefined],
    ['an empty language', 'en', ''],
    ['a language with a region', 'pt-BR', 'pt-BR'],
  ])('%s: hl=%s', (_case, hl, languageCode) => {
    const src = parse(recaptchaPage({ ...base, languageCode }))
      .querySelector('script[src]')!
      .getAttribute('src')!;
    expect(new URL(src).searchParams.get('hl')).toBe(hl);
    // `explicit` stands in the query without a value, so its presence is what can be checked.
    expect(new URL(src).searchParams.has('explicit')).toBe(true);
  });

  test('settings that hold markup stay text: no element, attribute or query key of their own', () => {
    // Begins with a quote and '>' to end an attribute and its tag, then brings a script and an
    // element of its own.
    const hostile = '"><script>window.evil=1</script><b x=\'';
    const doc = parse(
      recaptchaPage({
        siteKey: hostile,
        languageCode: `en&render=x"><img src=y>`,
        cancelButtonText: '<b>Close</b> & "go"',
        host: 'https://verify.example',
      }),
    );
    // The inline script and the service script; a third would have come from a setting.
    expect(doc.querySelectorAll('script')).toHaveLength(2);
    expect(doc.querySelector('b, img')).toBeNull();
    expect(doc.querySelector('.g-recaptcha')?.getAttribute('data-sitekey')).toBe(hostile);
    expect(doc.querySelector('#captcha button')?.textContent).toBe('<b>Close</b> & "go"');
    const src = new URL(doc.querySelector('script[src]')!.getAttribute('src')!);
    expect(src.searchParams.get('hl')).toBe(`en&render=x"><img src=y>`);
    // The language is URL-encoded before it is HTML-escaped, so its '&' travels as %26 and
    // 'render=x' stays part of the `hl` value.
    expect(src.searchParams.has('render')).toBe(false);
  });
});

describe("the page's functions", () => {
  // Gives each test a fresh page, with its script already run and its key listener registered, and
  // the handles to drive and watch it.
  function loadPage() {
    const doc = parse(recaptchaPage(base));
    const inline = [...doc.querySelectorAll('script:not([src])')].map((s) => s.textContent).join('\n');
    const posted: string[] = [];
    const block = doc.getElementById('captcha')!;
    // Starts without `grecaptcha`, as when the widget never arrived; a test may add it later,
    // since the script looks it up on this same object at each call.
    const fakeWindow: { ReactNativeWebView: object; grecaptcha?: object } = {
      ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
    };
    // Passes calls on to the parsed document, so the script hides the same block that `hidden`
    // reads and hears the keys that `press` dispatches.
    const fakeDocument = {
      getElementById: (id: string) => doc.getElementById(id),
      addEventListener: (type: string, listener: EventListener) => doc.addEventListener(type, listener),
    };
    // The page's own inline script, run as the web view would run it.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the code under test is a script text
    const page = new Function(
      'window',
      'document',
      'setTimeout',
      `${inline}\nreturn { onDataCallback, onDataExpiredCallback, onDataErrorCallback, onCancel, onScriptLoaded, onScriptFailed };`,
    )(fakeWindow, fakeDocument, setTimeout) as Record<string, (arg?: string) => void>;
    const press = (key: string) => doc.dispatchEvent(new KeyboardEvent('keydown', { key }));
    return { page, posted, press, fakeWindow, hidden: () => block.style.display === 'none' };
  }

  // Has to come before loadPage(), which hands the script whatever `setTimeout` is at that moment;
  // with the real one, advancing the clock would not hide the block.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a solved challenge posts its token and hides the block 1500 ms later', () => {
    const { page, posted, hidden } = loadPage();
    page.onDataCallback('token-abc');
    expect(posted).toEqual(['token-abc']);
    // One millisecond short of the delay, then the last one, so a shorter or a longer delay fails.
    jest.advanceTimersByTime(1499);
    expect(hidden()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(hidden()).toBe(true);
  });

  test.each([
    ['onDataExpiredCallback', 'expired', false],
    ['onDataErrorCallback', 'error', false],
    ['onCancel', 'cancel', true],
  ])('%s posts "%s"; hides the block at once: %s', (name, message, hidesAtOnce) => {
    const { page, posted, hidden } = loadPage();
    page[name]();
    expect(posted).toEqual([message]);
    // No time is advanced here, so this sees only what the callback did at once: an expired or
    // failed challenge leaves the block on the page, a cancel removes it.
    expect(hidden()).toBe(hidesAtOnce);
  });

  test.each([
    ['did not load', (page: Record<string, (arg?: string) => void>) => page.onScriptFailed(), ['error']],
    ['loaded without the widget', (page: Record<string, (arg?: string) => void>) => page.onScriptLoaded(), ['error']],
    [
      'loaded the widget',
      (page: Record<string, (arg?: string) => void>, fakeWindow: { grecaptcha?: object }) => {
        fakeWindow.grecaptcha = {};
        page.onScriptLoaded();
      },
      [],
    ],
  ])('a service script that %s', (_case, load, messages) => {
    const { page, posted, fakeWindow } = loadPage();
    load(page, fakeWindow);
    expect(posted).toEqual(messages);
  });

  test('Escape inside the page cancels as its button does; other keys do nothing', () => {
    const { posted, press, hidden } = loadPage();
    press('Enter');
    expect(posted).toEqual([]);
    press('Escape');
    // The whole list is compared, so Escape must post exactly once.
    expect(posted).toEqual(['cancel']);
    expect(hidden()).toBe(true);
  });
});
