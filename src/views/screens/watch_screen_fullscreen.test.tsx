import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { SettingController } from '@/controllers/SettingController';
import { StreamingSources } from '@/models/LiveWatch';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { WatchScreen } from './watch_screen';

// the picture itself is the platform's; what is drawn over it is the app's own
jest.mock('@/platform/video', () => ({
  VideoPlayer: ({ children }: { children: ReactNode }) => children,
}));

setUpTestBed();
beforeEach(() => registry.put(new SettingController()));

describe('full screen on a phone', () => {
  it('gives the page to the player, and the system back leaves full screen, not the screen', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
    const source = StreamingSources.fromJson({
      stream_type: 'm3u8',
      stream_url: 'http://127.0.0.1:9/a.m3u8',
    });
    const view = render(
      <WatchScreen
        route={{ key: 'w', name: 'WatchScreen', params: { title: 'Derby', source } }}
        navigation={navigation as never}
      />,
    );
    const open = await screen.findByRole('button', { name: 'Full screen' });
    expect(screen.getByTestId('watch-back')).toBeTruthy();

    fireEvent.press(open);
    expect(screen.queryByTestId('watch-back')).toBeNull();
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ navigationBarHidden: true });
    // the frame fills the page instead of a 16:9 box
    const frame = () => StyleSheet.flatten(screen.getByTestId('watch-frame').props.style);
    expect(frame()).toMatchObject({ flex: 1 });
    expect(frame().aspectRatio).toBeUndefined();

    const handler = back.mock.calls.filter(([e]) => e === 'hardwareBackPress').at(-1)![1];
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('watch-back')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeTruthy();
    expect(frame()).toMatchObject({ aspectRatio: 16 / 9 });
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ navigationBarHidden: false });
    back.mockRestore();
    view.unmount();
  });
});
