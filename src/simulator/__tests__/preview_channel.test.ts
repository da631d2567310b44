import { createDeviceChannel, scenarioFromSearch } from '../../device/bridge/channel.web';

test.each([
  ['', 'fresh'],
  ['?scenario=registered', 'registered'],
  ['?lang=id&scenario=busy', 'busy'],
  ['scenario=attention', 'attention'],
  ['?scenario=%6Fffline', 'offline'],
  ['?scenario=flaky&scenario=busy', 'flaky'],
  ['?scenario=Registered', 'fresh'],
  ['?scenario=nope', 'fresh'],
  ['?scenario=', 'fresh'],
  ['?scenario=%E0%A4%A', 'fresh'],
  ['?scenarios=busy', 'fresh'],
])('the query "%s" picks the scenario %s', (search, scenario) => {
  expect(scenarioFromSearch(search)).toBe(scenario);
});

test('the preview channel runs the scenario of the page address', async () => {
  Object.defineProperty(globalThis, 'location', { value: { search: '?scenario=attention' }, configurable: true });
  try {
    const reply = createDeviceChannel().invokeMethod('state');
    await jest.advanceTimersByTimeAsync(1000);
    expect(await reply).toMatchObject({ registered: true, attestationStatus: 'failed' });
  } finally {
    delete (globalThis as { location?: unknown }).location;
  }
});
