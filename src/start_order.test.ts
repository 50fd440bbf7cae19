// What the entry point does, in order, told apart by the module and the calls it reaches.
const steps: string[] = [];

jest.mock('./main', () => {
  steps.push('app code evaluated');
  return { main: () => steps.push('main run') };
});

describe('the entry point', () => {
  it("asks for the home feed's first page before the app's code is evaluated", () => {
    jest.isolateModules(() => {
      const { GetPublicNewsCall } =
        require('./backend/api_requests/api_calls') as typeof import('./backend/api_requests/api_calls');
      const prefetch = jest
        .spyOn(GetPublicNewsCall, 'prefetch')
        .mockImplementation(() => void steps.push('feed asked'));
      require('../index');
      expect(prefetch).toHaveBeenCalledWith({ start: 0 });
    });
    expect(steps).toEqual(['feed asked', 'app code evaluated', 'main run']);
  });
});
