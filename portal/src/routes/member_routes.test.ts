/*
 * Exercises the topic preferences and the membership cards through the portal's HTTP routes. Each
 * test logs in as a demo member or takes a prepared token, sends it as access_token and checks the
 * answer. Successful saves are made as ADMIN alone, so MEMBER keeps the topics that the first test
 * expects to find. A card picture takes two steps: the card list gives a file name, and that name
 * fetches the SVG.
 */
import { TOPICS } from '../seed_content';
import { ADMIN, MEMBER, NO_TOKEN, portalForThisFile, VALID_TOKEN } from '../testing/test_portal';

const portal = portalForThisFile();

interface Preferences {
  userPreferences: string[];
  preferences: string[];
}

describe('news topic preferences', () => {
  const read = async (token: string) =>
    (await portal().get('/api/preferences', { access_token: token })).body as Preferences;
  const save = (token: string, preferences: string) =>
    portal().postForm('/api/preferences', { access_token: token, preferences });

  test('every topic is offered, and the member has chosen some of them', async () => {
    const { userPreferences, preferences } = await read(await portal().login(MEMBER));
    expect(preferences).toEqual([...TOPICS]);
    expect(userPreferences.length).toBeGreaterThan(0);
    expect(preferences).toEqual(expect.arrayContaining(userPreferences));
  });

  // The text sent is TOPICS[4], TOPICS[0], an unknown name, TOPICS[4] again and "$", joined by
  // "||". The repeat is dropped without a word, while both unknown names come back under ignored
  // in the order sent.
  test('a saved choice is read back in topic order, without unknown topics or repeats', async () => {
    const token = await portal().login(ADMIN);
    const chosen = [TOPICS[4], TOPICS[0], 'Subiect necunoscut', TOPICS[4], '$'].join('||');
    expect((await save(token, chosen)).body).toEqual({
      userPreferences: [TOPICS[0], TOPICS[4]],
      ignored: ['Subiect necunoscut', '$'],
    });
    expect((await read(token)).userPreferences).toEqual([TOPICS[0], TOPICS[4]]);
  });

  test("one member's choice leaves the other's alone; the empty text clears it", async () => {
    const memberToken = await portal().login(MEMBER);
    const before = (await read(memberToken)).userPreferences;
    const adminToken = await portal().login(ADMIN);
    await save(adminToken, '');
    expect((await read(adminToken)).userPreferences).toEqual([]);
    expect((await read(memberToken)).userPreferences).toEqual(before);
  });

  // An empty preferences text is itself a valid choice, as the test above shows, so the refusals
  // in the last two rows come from the token alone.
  test.each([
    ['no preferences parameter', VALID_TOKEN, {}, 400],
    ['an unknown token', 'nu-exista', { preferences: '' }, 401],
    ['no token', NO_TOKEN, { preferences: '' }, 400],
  ])('saving with %s is refused', async (_case, token, fields, status) => {
    const answer = await portal().postForm('/api/preferences', {
      ...(await portal().tokenParam(token)),
      ...fields,
    });
    expect(answer.status).toBe(status);
  });
});

describe('membership cards', () => {
  const cards = async (token: string) =>
    (await portal().get('/api/cards', { access_token: token })).body as {
      name: string;
      card_image: string;
    }[];
  const picture = (token: string, filename: string) =>
    portal().get('/api/card-image', { filename, access_token: token });

  test('one member has two cards, the other one, each named after its holder', async () => {
    const [adminCards, memberCards] = [
      await cards(await portal().login(ADMIN)),
      await cards(await portal().login(MEMBER)),
    ];
    expect(adminCards).toHaveLength(2);
    expect(memberCards).toHaveLength(1);
    for (const card of adminCards) expect(card.name).toContain(ADMIN.fullName);
    // Two cards and one card must give three different pictures; a shared file name would make the
    // set smaller.
    expect(new Set([...adminCards, ...memberCards].map((c) => c.card_image)).size).toBe(3);
  });

  test("a card's picture is an SVG with the holder's name and card number", async () => {
    const token = await portal().login(ADMIN);
    const [card] = await cards(token);
    const answer = await picture(token, card!.card_image);
    expect(answer.status).toBe(200);
    expect(answer.type).toBe('image/svg+xml; charset=utf-8');
    expect(answer.text).toMatch(/^<\?xml[^>]*>\s*<svg /);
    expect(answer.text).toContain(`>${ADMIN.fullName}<`);
    expect(answer.text).toContain(`>${ADMIN.card}<`);
  });

  test('every card the demo holds is still valid on the day it was seeded', async () => {
    const token = await portal().login(ADMIN);
    const today = new Date();
    for (const card of await cards(token)) {
      const { text } = await picture(token, card.card_image);
      // If the text holds no such date, the parts are undefined, the date is invalid and the
      // comparison false, so the test fails instead of passing over the card. 31.12.2030 becomes
      // new Date(2030, 11, 31), since months count from 0.
      const [, day, month, year] = /Valabil până la (\d\d)\.(\d\d)\.(\d{4})/.exec(text) ?? [];
      expect(new Date(Number(year), Number(month) - 1, Number(day)) >= today).toBe(true);
    }
  });

  test.each([
    ['an unknown token', 'nu-exista', 'own', 401],
    ["another member's card", VALID_TOKEN, 'other', 404],
    ['a file name that is no card', VALID_TOKEN, 'null', 404],
  ])('%s gives no picture', async (_case, token, which, status) => {
    const [own] = await cards(await portal().login(ADMIN));
    const [other] = await cards(await portal().login(MEMBER));
    // The words own and other are swapped for the real file names of ADMIN and MEMBER, while
    // "null" has no entry and is sent as it stands. The unknown token asks for a card that exists,
    // so its 401 cannot be due to the name.
    const filename = { own: own!.card_image, other: other!.card_image }[which] ?? which;
    const { access_token } = await portal().tokenParam(token);
    const answer = await picture(access_token!, filename);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });
});
