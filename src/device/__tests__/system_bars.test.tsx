import * as ReactNative from 'react-native';
import { FakeChannel } from '../../../jest/fake_channel';
import { onAndroid } from '../../../jest/phone';
import { advance, render } from '../../../jest/test_utils';
import { TikoraApp } from '../app';
import { DeviceApi } from '../device_api';

// The native module as expo-navigation-bar itself holds it (the package exports no path to it).
const nativeNavigationBar = (): { setStyle: (style: string) => Promise<void> } =>
  require('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar').default;

onAndroid('the system bars', () => {
  test("the navigation bar's buttons follow a change of the phone's dark mode while the app runs", async () => {
    const setStyle = jest.spyOn(nativeNavigationBar(), 'setStyle');
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const api = new DeviceApi(new FakeChannel({ unscripted: 'answer' }));
    const app = await render(<TikoraApp api={api} />);
    await advance();
    // Dark buttons on the light theme's bar.
    expect(setStyle).toHaveBeenLastCalledWith('dark');

    scheme.mockReturnValue('dark');
    await app.rerender(<TikoraApp api={api} />);
    // The theme's colours change over 200 ms; the bar is set on the frame after the render.
    await advance(300);
    await advance();
    expect(setStyle).toHaveBeenLastCalledWith('light');
  });
});
