import { startApp } from './start_app.web';

describe('the web start', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the first part at once and each later one in a task of its own, in order', () => {
    const ran: string[] = [];
    startApp(['libraries', 'pages', 'main'].map((part) => () => ran.push(part)));
    expect(ran).toEqual(['libraries']);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['libraries', 'pages']);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['libraries', 'pages', 'main']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
