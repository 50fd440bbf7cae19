/*
 * Follows news through the portal over HTTP: the public feed, the members' feed, single items, and
 * submissions from upload to activation. Small helpers fetch one page or item, and the tests
 * compare the answers with the seeded content. All tests share one portal, so order matters: the
 * member feed is counted against the seed before the submission tests activate items of their own.
 * Refusals are checked together with their side effects, by counting rows or files before and
 * after.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { MAX_UPLOAD_BYTES } from '../image_upload';
import { landscapePicture } from '../png_picture';
import { MEMBER_NEWS, PUBLIC_ARTICLES } from '../seed_content';
import { NO_TOKEN, plainSubmission, portalForThisFile, VALID_TOKEN } from '../testing/test_portal';

interface PublicItem {
  title: string;
  description: string;
  link: string;
}
interface ListItem {
  id: number;
  title: string;
  /**
   * Can be a text, null or missing altogether, and a test below expects to meet all three.
   */
  headline?: string | null;
  created_at: string;
}
interface NewsItem {
  title: string;
  headline: string | null;
  content: string;
  image?: string;
  /**
   * Is true or null, never false, so a strict comparison with false would not find items without
   * attachments.
   */
  hasAttachments: true | null;
  attachments: { attachment: string }[];
  tags: { id: number; name: string }[];
}

const ROMANIAN_LETTERS = /[ăâîșțĂÂÎȘȚ]/;
const portal = portalForThisFile();

async function publicPage(start: string): Promise<PublicItem[]> {
  const answer = await portal().get('/mobile/public_news', { start });
  expect(answer.status).toBe(200);
  return (answer.body as { item: PublicItem[] }).item;
}

async function memberPage(token: string, page: number): Promise<ListItem[]> {
  const answer = await portal().get('/api/news_list', { access_token: token, page: String(page) });
  expect(answer.status).toBe(200);
  return (answer.body as { news: ListItem[] }).news;
}

const detail = async (token: string, id: number) =>
  portal().get('/api/news', { access_token: token, id: String(id) });

/**
 * Fetches pages until one comes back empty and keeps that empty page as the last element. The
 * first round runs because there is no last page yet, and undefined is not 0.
 */
async function allMemberNews(token: string): Promise<ListItem[][]> {
  const pages: ListItem[][] = [];
  for (let page = 0; pages.at(-1)?.length !== 0; page++) pages.push(await memberPage(token, page));
  return pages;
}

describe('public news feed', () => {
  test('serves every article in pages of 10 by offset, then an empty page', async () => {
    const sizes = [];
    const titles: string[] = [];
    // Offsets count articles, not pages. With 25 articles, 20 gives the last 5, 25 is just past
    // the end and 100 far beyond it; both of those give an empty page instead of an error.
    for (const start of [0, 10, 20, 25, 100]) {
      const items = await publicPage(String(start));
      sizes.push(items.length);
      titles.push(...items.map((item) => item.title));
    }
    expect(PUBLIC_ARTICLES.length).toBeGreaterThanOrEqual(25);
    expect(sizes).toEqual([10, 10, 5, 0, 0]);
    // Compared as sets, so this covers completeness and not the order.
    expect(new Set(titles)).toEqual(new Set(PUBLIC_ARTICLES.map((article) => article.title)));
    // The portal records the offsets in the order they were asked for; only the last five belong
    // to this test.
    expect(portal().seenPublicNewsStarts.slice(-5)).toEqual([0, 10, 20, 25, 100]);
  });

  test('each item pictures a stored image first, then its text, and links to a site page', async () => {
    // Starting at 3 also shows that an offset need not be a multiple of the page size.
    const [item] = await publicPage('3');
    // Anchored at both ends, so the description must consist of exactly one picture paragraph
    // followed by one text paragraph.
    const match = /^<p><img src="([^"]+)" alt="([^"]+)"><\/p><p>(.+)<\/p>$/.exec(item!.description);
    expect(match).not.toBeNull();
    const [, src, alt, text] = match!;
    expect(src!.startsWith(`${portal().url}/storage/`)).toBe(true);
    // The letters with diacritics show that the text came through with its encoding intact.
    expect(ROMANIAN_LETTERS.test(`${alt}${text}`)).toBe(true);
    const picture = await fetch(src!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(item!.link.startsWith(`${portal().url}/site/stiri/`)).toBe(true);
    const page = await fetch(item!.link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(item!.title);
  });

  // JavaScript would convert '', '1.5' and '1e3' to numbers, but an offset has to be written in
  // plain digits.
  test.each(['-1', 'zece', '', '1.5', '1e3'])(
    'start %p is a 400 with a JSON error',
    async (start) => {
      const answer = await portal().get('/mobile/public_news', { start });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ error: 'bad_request', message: expect.any(String) });
    },
  );
});

describe('member news feed', () => {
  test('lists every active item, newest first, in pages of 10 until an empty page', async () => {
    const pages = await allMemberNews(await portal().login());
    expect(MEMBER_NEWS.length).toBeGreaterThanOrEqual(30);
    // That is 32 items. One activated earlier in the same portal would make the fourth page
    // longer.
    expect(pages.map((page) => page.length)).toEqual([10, 10, 10, 2, 0]);
    const items = pages.flat();
    // The seed list is itself ordered newest first, so equal titles in equal order prove the
    // sorting.
    expect(items.map((item) => item.title)).toEqual(MEMBER_NEWS.map((item) => item.title));
    // A repeated id would mean that two pages overlap.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    for (const item of items) expect(item.created_at).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/);
  });

  test('some items carry a null headline and some none at all', async () => {
    const items = (await allMemberNews(await portal().login())).flat();
    expect(items.some((item) => item.headline === null)).toBe(true);
    // Looks for the key itself, since reading a missing headline gives undefined and would not
    // show whether the key was sent.
    expect(items.some((item) => !('headline' in item))).toBe(true);
    expect(items.some((item) => typeof item.headline === 'string')).toBe(true);
  });

  // An empty token counts as a wrong one and gives 401, while leaving the parameter out is a
  // malformed request and gives 400.
  test.each([
    ['an unknown token', 'nu-exista', '0', 401],
    ['an empty token', '', '0', 401],
    ['no token', NO_TOKEN, '0', 400],
    ['a negative page', VALID_TOKEN, '-1', 400],
  ])('%s is refused', async (_case, token, page, status) => {
    const answer = await portal().get('/api/news_list', {
      ...(await portal().tokenParam(token)),
      page,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('news details', () => {
  test('an item with attachments lists each as a downloadable PDF', async () => {
    const token = await portal().login();
    // Ids follow the seed list from 1, so item 1 is the list's first entry.
    const answer = await detail(token, 1);
    const item = answer.body as NewsItem;
    expect(item.hasAttachments).toBe(true);
    expect(item.attachments).toHaveLength(MEMBER_NEWS[0]!.attachments.length);
    expect(item.content).toMatch(/^<p>/);
    for (const { attachment } of item.attachments) {
      const file = await fetch(`${portal().url}/storage/${attachment}`);
      expect(file.headers.get('content-type')).toBe('application/pdf');
      // PDF files begin with these five characters, so the content is checked as well as the
      // declared type.
      expect(
        Buffer.from(await file.arrayBuffer())
          .subarray(0, 5)
          .toString(),
      ).toBe('%PDF-');
    }
  });

  test('an item without picture or attachments leaves the picture out and has null attachments', async () => {
    // Turns a position in the seed list into an id: the entry at index 4, for example, has id 5.
    const id =
      MEMBER_NEWS.findIndex((item) => !item.withImage && item.attachments.length === 0) + 1;
    const item = (await detail(await portal().login(), id)).body as NewsItem;
    expect(item).not.toHaveProperty('image');
    expect([item.hasAttachments, item.attachments]).toEqual([null, []]);
  });

  test.each([
    ['an unknown id', VALID_TOKEN, '9999', 404],
    ['an id that is not a number', VALID_TOKEN, 'abc', 400],
    ['an unknown token', 'nu-exista', '1', 401],
    ['no token', NO_TOKEN, '1', 400],
  ])('%s is refused', async (_case, token, id, status) => {
    const answer = await portal().get('/api/news', { ...(await portal().tokenParam(token)), id });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });
});

describe('news submission', () => {
  const png = landscapePicture(7, 32, 20);
  // The uploads directory may not exist before the first upload, which counts as no files.
  const uploadedFiles = () => {
    const uploads = join(portal().dataDir, 'storage', 'uploads');
    return existsSync(uploads) ? readdirSync(uploads) : [];
  };

  async function upload(token: string, image: string, filename = 'Poză ședință.png') {
    return portal().postForm('/api/add_news_image', { access_token: token, image, filename });
  }

  test('an uploaded picture is stored and answered with its storage path', async () => {
    const answer = await upload(await portal().login(), png.toString('base64'));
    const { imagePath } = answer.body as { imagePath: string };
    // The stored name is 16 hexadecimal digits followed by the sent name in lower case, without
    // diacritics and with the space as a hyphen: 'Poză ședință.png' ends as 'poza-sedinta.png'.
    expect(imagePath).toMatch(/^uploads\/[0-9a-f]{16}-poza-sedinta\.png$/);
    const stored = await fetch(`${portal().url}/storage/${imagePath}`);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(png);
  });

  test('a submitted item stays out of the feed until it is activated', async () => {
    const token = await portal().login();
    const { imagePath } = (await upload(token, png.toString('base64'))).body as {
      imagePath: string;
    };
    const submission = {
      title: 'Adunarea membrilor din Sibiu',
      headline: 'Întâlnire deschisă tuturor colegilor',
      content: '<p>Vă așteptăm vineri la sediul filialei.</p>',
      tags: '6, 2',
      source: 'Filiala Sibiu',
      access_token: token,
      image: imagePath,
    };
    const answer = await portal().postForm('/api/add_news', submission);
    expect(answer.status).toBe(201);
    const { id } = answer.body as { id: number };
    // Until it is activated the item cannot be opened by its id either, not even by the member who
    // sent it.
    expect((await detail(token, id)).status).toBe(404);
    expect((await memberPage(token, 0)).map((item) => item.id)).not.toContain(id);

    const activated = await fetch(`${portal().url}/dev/news/${id}/activate`, { method: 'POST' });
    expect(activated.status).toBe(200);
    // Activation gives the item a new date, later than that of any other item, which puts it at
    // the top of the first page.
    expect((await memberPage(token, 0))[0]).toMatchObject({ id, title: submission.title });
    // The tags were sent as '6, 2' and come back sorted by id, with their names; the space after
    // the comma does no harm.
    expect((await detail(token, id)).body).toMatchObject({
      title: submission.title,
      headline: submission.headline,
      content: submission.content,
      image: imagePath,
      tags: [
        { id: 2, name: 'Salarizare' },
        { id: 6, name: 'Evenimente sindicale' },
      ],
    });
  });

  test('the item activated last is first in the feed, whichever was sent first', async () => {
    const token = await portal().login();
    const send = (title: string) => portal().submitNews(token, title);
    // The awaits in the list run one after the other, so the first item really is sent first.
    const [first, second] = [await send('Trimisă prima'), await send('Trimisă a doua')];
    // Activated in the opposite order. Both may fall into the same millisecond, but activation
    // dates an item at least one millisecond after the latest one, so the order stays certain.
    for (const id of [second, first]) await portal().activateNews(id);
    expect((await memberPage(token, 0)).slice(0, 2).map((item) => item.id)).toEqual([
      first,
      second,
    ]);
  });

  // Each row spoils one field of an otherwise valid submission, so the refusal can be put down to
  // that field. In '1,999' one unknown tag is enough to refuse the whole item.
  test.each([
    ['an empty title', { title: '' }],
    ['blank content', { content: '  ' }],
    ['a tag that does not exist', { tags: '1,999' }],
    ['tags that are not ids', { tags: 'Salarizare' }],
    ['a picture that was never uploaded', { image: 'uploads/nu-exista.png' }],
    ['a picture path outside the storage', { image: '../portal.sqlite' }],
  ])('%s is a 400 and stores nothing', async (_case, change) => {
    const token = await portal().login();
    const before = portal().rowCount('news');
    const answer = await portal().postForm('/api/add_news', {
      ...plainSubmission(token),
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'bad_request' });
    expect(portal().rowCount('news')).toBe(before);
  });

  // The first size is a single byte over the limit for a picture; the second also exceeds what the
  // form itself may hold. Both must give the same answer.
  test.each([
    ['just over 10 MB', MAX_UPLOAD_BYTES + 1],
    ['far over the form limit', 3 * MAX_UPLOAD_BYTES],
  ])('an upload %s is a 413 and stores no file', async (_case, size) => {
    const before = uploadedFiles().length;
    // Zeros after a real picture bring it to the exact size while it still begins as a PNG,
    // leaving its size as the reason for the refusal.
    const picture = Buffer.concat([png, Buffer.alloc(size - png.length)]);
    const answer = await upload(await portal().login(), picture.toString('base64'));
    expect(answer.status).toBe(413);
    expect(answer.body).toMatchObject({ error: 'payload_too_large' });
    expect(uploadedFiles()).toHaveLength(before);
  });

  test('the tag list names every tag with its id', async () => {
    const answer = await portal().get('/mobile/tags');
    const tags = answer.body as { id: number; name: string }[];
    expect(tags.length).toBeGreaterThanOrEqual(5);
    // The ids run from 1 without gaps, in list order.
    expect(tags.map((tag) => tag.id)).toEqual(tags.map((_tag, index) => index + 1));
    expect(tags.some((tag) => ROMANIAN_LETTERS.test(tag.name))).toBe(true);
  });
});
