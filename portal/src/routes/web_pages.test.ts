/*
 * Requests the portal's HTML pages from a running test portal and checks what a browser would get:
 * status, headers, visible text and links. The site and registration paths are joined for the
 * checks they share, while the member pages are opened with a token from a login. Tests that send
 * a form compare the database or a later page with the state before, because the tests in this
 * file work on the same portal.
 */
import { CONTACT_DEFAULTS } from '../../../src/contact_defaults';
import {
  ADMIN,
  MEMBER,
  NO_TOKEN,
  portalForThisFile,
  VALID_TOKEN,
  visibleText,
} from '../testing/test_portal';

/**
 * Call portal() inside a test body, not in a test.each table: tables are built while the file
 * loads, before a portal has been started.
 */
const portal = portalForThisFile();

/**
 * Kept apart from SITE_PATHS because the form tests further down apply to these pages alone.
 */
const REGISTRATION_PATHS = [
  '/public/worker/index',
  '/public/union/index',
  '/kolt/public/branch/index',
  '/kolt/public/federation/index',
];

/**
 * Both '/site' and '/site/' are listed so that either spelling has to lead to a page. fetch
 * follows redirects, so a path may also reach its page through one.
 */
const SITE_PATHS = [
  '/site',
  '/site/',
  '/site/despre-noi',
  '/site/despre-aplicatie?tmpl=component',
  '/site/termeni-si-conditii?tmpl=component',
  '/site/politica-de-confidentialitate?tmpl=component',
  '/site/politica-de-cookies?tmpl=component',
  '/site/varn/contact',
  '/ministry/',
  '/facebook',
];

/**
 * A response body can be read only once, so the text is returned beside the response; callers use
 * the response just for its status and headers.
 */
async function page(path: string) {
  const response = await fetch(`${portal().url}${path}`);
  return { response, text: await response.text() };
}

describe('web pages shown in the app', () => {
  test.each([...SITE_PATHS, ...REGISTRATION_PATHS])(
    '%s is a Romanian HTML page that may be framed',
    async (path) => {
      const { response, text } = await page(path);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // The app's web build, on another port of this machine, frames them.
      expect(response.headers.get('x-frame-options')).toBeNull();
      // Compared with toContain, so the policy may carry further directives around this one.
      expect(response.headers.get('content-security-policy')).toContain(
        "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
      );
      expect(response.headers.get('referrer-policy')).toBe('same-origin');
      expect(text).toContain('<meta name="viewport" content="width=device-width, initial-scale=1"');
      // One lowercase letter with a Romanian diacritic in the visible text is enough; a page in
      // English, or one whose text lost its diacritics, fails.
      expect(visibleText(text)).toMatch(/[ăâîșț]/);
    },
  );

  test("the contact page gives the address, phone and e-mail of the app's contact sheet", async () => {
    const text = visibleText((await page('/site/varn/contact')).text);
    // Loops over the values themselves, so a contact detail added to the defaults is checked here
    // without a change to the test.
    for (const value of Object.values(CONTACT_DEFAULTS)) expect(text).toContain(value);
  });

  test('"?tmpl=component" gives the content without the site menu and footer', async () => {
    const full = await page('/site/despre-aplicatie');
    const bare = await page('/site/despre-aplicatie?tmpl=component');
    // Shows that the full page does carry a site link, so the two pages really differ.
    expect(full.text).toContain('href="/site/politica-de-cookies"');
    expect(bare.text).not.toContain('<header');
    expect(bare.text).not.toContain('<footer');
    // Without this check an empty answer would pass the two negative ones above.
    expect(visibleText(bare.text)).toContain('Despre aplicația MyVARN');
  });

  test('the home page lists the latest articles with links that open', async () => {
    const links = [...(await page('/site')).text.matchAll(/href="(\/site\/stiri\/[^"]+)"/g)];
    expect(links.length).toBeGreaterThan(3);
    // The non-null assertions rely on the length check above, which throws first when links are
    // lacking.
    const article = await page(links[0]![1]!);
    expect(article.response.status).toBe(200);
  });

  test.each([...SITE_PATHS, ...REGISTRATION_PATHS])(
    'every link of %s to the portal opens a page',
    async (path) => {
      const { text } = await page(path);
      // Takes anchors whose href begins with a slash, which leaves out links to other sites, mail
      // and phone links and fragments.
      const links = [...text.matchAll(/<a [^>]*href="(\/[^"]*)"/g)].map((match) => match[1]!);
      for (const link of new Set(links)) {
        // The link is compared together with its status so that a failure message names the broken
        // link.
        expect([link, (await fetch(`${portal().url}${link}`)).status]).toEqual([link, 200]);
      }
    },
  );

  // The second path has the form of an article address with an unknown slug, so it tests the
  // article lookup and not just the routing.
  test.each(['/site/nu-exista', '/site/stiri/nu-exista'])('%s is an HTML 404', async (path) => {
    const { response, text } = await page(path);
    expect(response.status).toBe(404);
    expect(text).toContain('<h1>Eroare 404</h1>');
  });
});

describe('registration forms', () => {
  test.each(REGISTRATION_PATHS)(
    '%s has a file input, a WhatsApp chat link and another WhatsApp link',
    async (path) => {
      const { text } = await page(path);
      // A browser sends a chosen file's content only with this encoding; with the default one it
      // would send the file name alone.
      expect(text).toMatch(/<form[^>]+enctype="multipart\/form-data"/);
      expect(text).toMatch(/<input[^>]+type="file"/);
      const whatsapp = [...text.matchAll(/href="(https:\/\/[\w.]*whatsapp\.com\/[^"]*)"/g)].map(
        (match) => match[1],
      );
      // toEqual also fixes the order and the number of links: the chat link first, then exactly
      // one other.
      expect(whatsapp).toEqual([
        'https://api.whatsapp.com/send?phone=40700000000',
        expect.any(String),
      ]);
      expect(whatsapp[1]!.startsWith('https://api.whatsapp.com/send?phone')).toBe(false);
    },
  );

  test('a sent form is recorded with its fields and the attached document', async () => {
    // Other tests may have stored registrations already, so the count is compared with this
    // starting value and not with a fixed number.
    const before = portal().rowCount('registrations');
    const form = new FormData();
    form.set('denumire', 'Sindicatul Liber Oțelu Roșu');
    form.set('email', 'sindicat@example.org');
    form.set('document', new Blob([Buffer.from('%PDF-1.4 hotărâre')]), 'hotărâre.pdf');
    // No Content-Type is set by hand: fetch adds the multipart type with the boundary it
    // generated, and the portal needs that boundary to split the fields.
    const response = await fetch(`${portal().url}/public/union/index`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(200);
    expect(visibleText(await response.text())).toContain('sindicat@example.org');
    expect(portal().rowCount('registrations')).toBe(before + 1);
  });
});

describe('member pages of the portal', () => {
  const requests = (module: string, token: string) =>
    portal().get('/mobile/requests', { module, access_token: token });

  // The subjects are those that seed.ts stores for each demo member, one per module.
  test.each([
    ['complaint', 'Sesizări', 'Ore suplimentare neplătite'],
    ['request', 'Cereri', 'Adeverință de membru'],
  ])("module=%s lists the member's own entries", async (module, title, subject) => {
    const answer = await requests(module, await portal().login(MEMBER));
    expect(answer.status).toBe(200);
    const text = visibleText(answer.text);
    expect(text).toContain(title);
    expect(text).toContain(subject);
    expect(text).toContain(MEMBER.fullName);
  });

  test('a request sent from the page is listed for its member only', async () => {
    const token = await portal().login(MEMBER);
    // With redirect set to manual the 303 itself is seen; otherwise fetch would follow it and
    // report the status of the next page.
    const sent = await fetch(`${portal().url}/mobile/requests`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        module: 'request',
        access_token: token,
        subject: 'Concediu de formare',
        message: 'Solicit aprobarea concediului.',
      }).toString(),
      redirect: 'manual',
    });
    expect(sent.status).toBe(303);
    expect(visibleText((await requests('request', token)).text)).toContain('Concediu de formare');
    // The second login shows that the list is filtered by the token's member and not just by
    // module.
    const admin = await requests('request', await portal().login(ADMIN));
    expect(visibleText(admin.text)).not.toContain('Concediu de formare');
  });

  test('the profile page shows the member behind the token', async () => {
    const answer = await portal().get('/mobile/profile', {
      access_token: await portal().login(ADMIN),
    });
    const text = visibleText(answer.text);
    expect(text).toContain(ADMIN.fullName);
    expect(text).toContain(ADMIN.email);
    // The other member's address must be absent, so a page that listed everybody would fail.
    expect(text).not.toContain(MEMBER.email);
  });

  // An unknown token is answered 401 and a missing one 400. The token cases for the request page
  // name a valid module, so the refusal can come only from the token.
  test.each([
    ['/mobile/requests', 'an unknown token', 'nu-exista', { module: 'request' }, 401],
    ['/mobile/profile', 'an unknown token', 'nu-exista', {}, 401],
    ['/mobile/profile', 'no token', NO_TOKEN, {}, 400],
    ['/mobile/requests', 'an unknown module', VALID_TOKEN, { module: 'altceva' }, 400],
  ])('%s with %s is refused with an HTML page', async (path, _case, token, query, status) => {
    const answer = await portal().get(path, { ...(await portal().tokenParam(token)), ...query });
    expect(answer.status).toBe(status);
    expect(answer.type).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain(`<h1>Eroare ${status}</h1>`);
  });
});
