// A screen loaded on first use, and fetched ahead by `preload`: one fetch for both, and a failed fetch
// ahead is tried again by the screen's draw.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

describe('lazyScreen', () => {
  it.each([
    ['drawn without a preload', 0, 1],
    ['preloaded, then drawn: one fetch', 1, 1],
    ['preloaded twice, then drawn: still one fetch', 2, 1],
  ])('%s', async (_name, preloads, fetches) => {
    const load = jest.fn(() => Promise.resolve({ default: Loaded }));
    const Screen = lazyScreen(load);
    for (let i = 0; i < preloads; i += 1) Screen.preload();
    render(<Screen word="hello" />);
    expect(await screen.findByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(fetches);
  });

  it('a preload that fails is fetched again when the screen is drawn', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Loaded }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Loaded });
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(() => Promise.resolve());
    render(<Screen word="again" />);
    expect(await screen.findByText('again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
