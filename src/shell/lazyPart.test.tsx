import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazyPart';

afterEach(() => jest.restoreAllMocks());

function Part({ name }: { name: string }) {
  return <Text>{`part for ${name}`}</Text>;
}

test('a part whose code fails to load offers TRY AGAIN, and trying again loads it afresh', async () => {
  const load = jest
    .fn<Promise<{ default: typeof Part }>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: Part });
  const Lazy = lazyPart(load, <Text>loading</Text>);
  jest.spyOn(console, 'error').mockImplementation(() => {});

  render(<Lazy name="Ada" />);
  expect(await screen.findByText('This part of the app could not be loaded.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
  expect(await screen.findByText('part for Ada')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
});

test('once loaded, every use shares the one fetch', async () => {
  const load = jest.fn(() => Promise.resolve({ default: Part }));
  const Lazy = lazyPart(load);
  render(
    <>
      <Lazy name="one" />
      <Lazy name="two" />
    </>,
  );
  expect(await screen.findByText('part for two')).toBeOnTheScreen();
  expect(screen.getByText('part for one')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});
