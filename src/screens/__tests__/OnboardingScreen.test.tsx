/*
 * Checks how the onboarding slides load, page and lead to the login. The banners come from a fake
 * API and the pictures from a spy on Image.prefetch, so each test decides when a picture arrives
 * or fails. Paging is imitated by telling the list where it came to rest. Leaving the screen is
 * seen through the route probe, whose text starts with the name of the route reached.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { Banner } from '../../services/types';
import { answerOnce, api, failOnce } from '../../test-utils/fakeApi';
import { must } from '../../test-utils/must';
import { renderScreen } from '../../test-utils/renderWithProviders';
import { OnboardingScreen } from '../OnboardingScreen';

jest.mock('../../services/api', () => jest.requireActual('../../test-utils/fakeApi').apiModule());

const banner = (id: number): Banner => ({
  id,
  image: `http://x/${id}.png`,
  title: `Title ${id}`,
  description: `Text ${id}`,
});

function open() {
  return renderScreen(OnboardingScreen, { name: 'Onboarding' });
}

/** Lets the list come to rest at a slide, as after a swipe or an animated move. */
async function restAt(index: number) {
  // The slides' list, as its host scroll view: the screen's only one.
  const lists = screen.container.queryAll((node) => node.type === 'RCTScrollView');
  // A second scroll view would make the choice below ambiguous, so the helper fails here and does
  // not move the wrong one.
  expect(lists).toHaveLength(1);
  const list = must(lists[0], 'the slides list');
  const width = 750; // the test renderer's window width
  // The offset is the slide's index times the window width: restAt(2) sends x = 1500. It fits a
  // slide only while each slide is as wide as the window.
  await fireEvent(list, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * width, y: 0 } },
  });
}

/**
 * A button without a label still gets an entry, so an exact comparison of this list also notices
 * buttons nobody named.
 */
const visibleButtons = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');

// Pictures load at once unless a test queues something else, so tests about other matters need not
// deal with them.
beforeEach(() => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});

describe('OnboardingScreen', () => {
  it('shows the slides once the first picture is in, fetches the others behind it, then pages through three slides to "Get Started"', async () => {
    // The empty functions only give the variables a starting value. A promise runs its executor at
    // once, so the real resolvers are in place before the screen is opened.
    let finishFirst: (ok: boolean) => void = () => undefined;
    let finishSecond: (ok: boolean) => void = () => undefined;
    // The queued results are used up in call order: the first two pictures wait for their
    // resolvers and the third is rejected.
    (Image.prefetch as jest.Mock)
      .mockReturnValueOnce(new Promise((resolve) => (finishFirst = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (finishSecond = resolve)))
      .mockRejectedValueOnce(new Error('404'));
    answerOnce('getBanners', { status: true, data: [banner(1), banner(2), banner(3)] });
    await open();
    expect(screen.getByTestId('onboarding-loading')).toBeTruthy();
    // An empty async act lets waiting promises run, so the banners arrive and the first picture is
    // requested.
    await act(async () => undefined);
    expect(api.getBanners).toHaveBeenCalledWith();
    // Only the first picture is asked for, and the slides wait for it alone.
    expect(screen.getByTestId('onboarding-loading')).toBeTruthy();
    expect((Image.prefetch as jest.Mock).mock.calls).toEqual([['http://x/1.png']]);
    await act(async () => finishFirst(true));
    await waitFor(() => expect(screen.getByText('Title 1')).toBeTruthy());
    // The second is on its way while the slides show; the third follows it, and its failure
    // changes nothing.
    expect((Image.prefetch as jest.Mock).mock.calls).toEqual([
      ['http://x/1.png'],
      ['http://x/2.png'],
    ]);
    // The third request may start only when the second has ended. The calls therefore grow from
    // one to two to three, one picture at a time.
    await act(async () => finishSecond(true));
    expect(Image.prefetch).toHaveBeenCalledTimes(3);
    expect(Image.prefetch).toHaveBeenLastCalledWith('http://x/3.png');

    // Several slides can be mounted together, each with its own buttons, so these checks count
    // matches and do not expect exactly one.
    expect(screen.queryAllByText('Back')).toHaveLength(0);
    expect(screen.getAllByText('Next').length).toBeGreaterThan(0);
    await restAt(1);
    expect(screen.getAllByText('Back').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Next').length).toBeGreaterThan(0);
    await restAt(2);
    expect(screen.getAllByText('Get Started').length).toBeGreaterThan(0);
    await fireEvent.press(must(screen.getAllByText('Get Started')[0], 'Get Started'));
    // The pattern is tied to the start only, because the probe prints the route's parameters after
    // its name.
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
  });

  // A single slide is both first and last, so it has nothing to go back to and nothing to go on
  // to.
  it('with one banner offers only "Get Started"', async () => {
    answerOnce('getBanners', { status: true, data: [banner(1)] });
    await open();
    await waitFor(() => expect(screen.getByText('Get Started')).toBeTruthy());
    expect(screen.queryByText('Back')).toBeNull();
    expect(screen.queryByText('Next')).toBeNull();
  });

  it('with no banners only "Skip" leads on', async () => {
    answerOnce('getBanners', { status: true, data: [] });
    await open();
    await waitFor(() => expect(screen.getByTestId('onboarding-skip')).toBeTruthy());
    // The exact list rules out any further button, such as "Next" or "Get Started", when there is
    // nothing to page through.
    expect(visibleButtons()).toEqual(['Skip']);
    await fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
  });

  // Both cases set a one-time result. The first load uses it up, which leaves the retry free to
  // take the good answer queued later.
  it.each([
    ['refused', () => answerOnce('getBanners', { status: false, message: 'Maintenance' })],
    ['failed', () => failOnce('getBanners')],
  ])(
    'when the banners are %s it stops spinning and offers a retry and the login',
    async (_case, arrange) => {
      arrange();
      await open();
      await waitFor(() => expect(screen.getByTestId('onboarding-failed')).toBeTruthy());
      answerOnce('getBanners', { status: true, data: [banner(1)] });
      await fireEvent.press(screen.getByText('Try Again'));
      await waitFor(() => expect(screen.getByText('Title 1')).toBeTruthy());
      // After a successful retry the way to the login must still work, without paging through the
      // slides.
      await fireEvent.press(screen.getByTestId('onboarding-skip'));
      expect(screen.getByTestId('route-probe')).toHaveTextContent(/^Login/);
    },
  );
});
