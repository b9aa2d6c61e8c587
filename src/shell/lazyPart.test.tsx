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

describe('every later opening', () => {
  const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

  test('after TRY AGAIN loaded the part, it opens at once, without the failure or a new fetch', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load, <Text>loading</Text>);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<Lazy name="Ada" />);
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('part for Ada')).toBeOnTheScreen();
    first.unmount();

    for (const name of ['Bea', 'Cy']) {
      const later = render(<Lazy name={name} />);
      expect(screen.getByText(`part for ${name}`)).toBeOnTheScreen();
      expect(screen.queryByText('This part of the app could not be loaded.')).toBeNull();
      later.unmount();
    }
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('after a failure left as it was, the next opening fetches afresh', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeOnTheScreen();
    first.unmount();

    render(<Lazy name="Bea" />);
    expect(await screen.findByText('part for Bea')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a part failed in two places: TRY AGAIN in one, then in the other, fetches once more, not twice', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Part }>, []>()
      .mockImplementationOnce(offline)
      .mockResolvedValue({ default: Part });
    const Lazy = lazyPart(load);
    jest.spyOn(console, 'error').mockImplementation(() => {});

    render(
      <>
        <Lazy name="one" />
        <Lazy name="two" />
      </>,
    );
    expect(await screen.findAllByText('This part of the app could not be loaded.')).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'TRY AGAIN' })[0]);
    expect(await screen.findByText('part for one')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('part for two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
