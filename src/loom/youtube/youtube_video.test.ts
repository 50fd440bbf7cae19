/*
 * Checks the pure functions behind the YouTube player: reading a video id out of an address and
 * sizing the player. The address patterns are built from the app's settings when the module loads,
 * so the rows hold only while those name youtube.com and youtu.be. Sizes are compared exactly,
 * without a tolerance.
 */
import { convertUrlToId, fitSixteenByNine, playerBox } from './youtube_video';

const ID = 'dQw4w9WgXcQ';

describe('convertUrlToId', () => {
  // A row holds the case name, the address and the expected id; `%j` prints the address as JSON,
  // so spaces and line breaks stay visible in the test's name.
  it.each([
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, ID],
    ['a watch address without www', `https://youtube.com/watch?v=${ID}`, ID],
    ['a mobile watch address with a start time', `https://m.youtube.com/watch?v=${ID}&t=42s`, ID],
    ['an embed address', `https://www.youtube.com/embed/${ID}?rel=0`, ID],
    ['a privacy-enhanced embed address', `https://www.youtube-nocookie.com/embed/${ID}`, ID],
    ['a short link', `https://youtu.be/${ID}`, ID],
    ['a short link with a start time', `https://youtu.be/${ID}?t=10`, ID],
    ['an id of letters, digits, _ and -', 'https://youtu.be/a_B-9zZ0-_x', 'a_B-9zZ0-_x'],
    ['surrounding spaces', `  https://youtu.be/${ID} \n`, ID],
    ['more characters after the eleventh, which may follow the id', `https://youtu.be/${ID}X`, ID],
    ['an id of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['another host', `https://vimeo.com/watch?v=${ID}`, undefined],
    ['a host that only ends like YouTube', `https://notyoutube.com/watch?v=${ID}`, undefined],
    ['a look-alike host', `https://www.youtubeXcom/watch?v=${ID}`, undefined],
    ['the unencrypted scheme', `http://www.youtube.com/watch?v=${ID}`, undefined],
    ['an unencrypted short link', `http://youtu.be/${ID}`, undefined],
    ['a short link on the www host', `https://www.youtu.be/${ID}`, undefined],
    ['text before the address', `video: https://youtu.be/${ID}`, undefined],
    ['an id with a character outside the set', 'https://youtu.be/dQw4w9Wg.cQ', undefined],
    ['a line break inside', `https://youtu.be/\n${ID}`, undefined],
    ['upper-case host', `https://YOUTU.BE/${ID}`, undefined],
    ['the empty text', '', undefined],
  ])('%s: %j', (_case, url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });
});

describe('the player box', () => {
  it('takes the screen width when none is given and follows 16:9 for a missing height', () => {
    // 360 / (16 / 9) = 202.5; in the last case both sides are finite, so the screen's 400 plays no
    // part.
    expect(playerBox(Infinity, Infinity, 360)).toEqual({ width: 360, height: 202.5 });
    expect(playerBox(300, Infinity, 360)).toEqual({ width: 300, height: 168.75 });
    expect(playerBox(360, 640, 400)).toEqual({ width: 360, height: 640 });
  });

  it('fits a whole 16:9 player in a portrait or a landscape box', () => {
    // The height would allow 640 * 16 / 9, about 1138, so the width of 360 decides; in the second
    // box the height decides, as 360 * 16 / 9 = 640 is below 800.
    expect(fitSixteenByNine({ width: 360, height: 640 })).toEqual({ width: 360, height: 202.5 });
    expect(fitSixteenByNine({ width: 800, height: 360 })).toEqual({ width: 640, height: 360 });
  });
});
