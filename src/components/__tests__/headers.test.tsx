/*
 * Tests going back and the layout of the headers. handleBack is called directly with a stub
 * navigation object, while the back arrow is pressed inside a real two-screen stack so that an
 * actual return to the first screen is seen. The last group renders CustomHeader without a stack
 * and checks which parts its props bring out and how they share the row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, StyleSheet, Text, View } from 'react-native';

import { CustomHeader, type CustomHeaderProps } from '../CustomHeader';
import { handleBack } from '../handleBack';
import { TitleHeader } from '../TitleHeader';

describe('handleBack', () => {
  // A stub with just the two methods the tests need; the flag says whether a screen lies below.
  const navigation = (canGoBack: boolean) => ({
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
  });

  it('runs only the caller action when one is given', () => {
    const nav = navigation(true);
    const onBackPress = jest.fn();
    // Going back is possible here, so the untouched goBack shows that the caller's action replaces
    // the default and does not run beside it.
    handleBack(nav, onBackPress);
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('goes back one screen, and does nothing when there is no screen below', () => {
    const nav = navigation(true);
    handleBack(nav);
    expect(nav.goBack).toHaveBeenCalledTimes(1);

    // On the first screen canGoBack answers false, and goBack must then not be tried at all.
    const firstScreen = navigation(false);
    expect(() => handleBack(firstScreen)).not.toThrow();
    expect(firstScreen.goBack).not.toHaveBeenCalled();
  });
});

type StackParams = { Home: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<StackParams>();

/**
 * Mounts Home and Detail and moves to Detail, which carries the header under test. The move is
 * needed because the stack starts on Home, where there is nothing to go back to. Detail is
 * declared in here so that it can close over the header it is given.
 */
async function renderStack(header: React.ReactElement) {
  function Home({ navigation }: { navigation: { navigate: (name: 'Detail') => void } }) {
    return (
      <View>
        <Text>Home screen</Text>
        <Button title="Open detail" onPress={() => navigation.navigate('Detail')} />
      </View>
    );
  }
  function Detail() {
    return (
      <View>
        {header}
        <Text>Detail screen</Text>
      </View>
    );
  }
  // The stack's own header is hidden so that the one under test is the only source of a back
  // button, and animation is off so that a switch of screens has no transition to wait for.
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await fireEvent.press(screen.getByText('Open detail'));
  expect(screen.getByText('Detail screen')).toBeTruthy();
}

describe('headers in a stack', () => {
  it.each([
    ['TitleHeader', <TitleHeader key="t" title="Notifications" />],
    ['CustomHeader', <CustomHeader key="c" showBack />],
  ])('%s goes back by default', async (_, header) => {
    await renderStack(header);
    await fireEvent.press(screen.getByTestId('header-back'));
    // Waits for Home to show before the next line checks that Detail is gone.
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('Detail screen')).toBeNull();
  });

  it('TitleHeader with onBackPress runs it and stays on the screen', async () => {
    const onBackPress = jest.fn();
    await renderStack(<TitleHeader title="Application" onBackPress={onBackPress} />);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Detail screen')).toBeTruthy();
    expect(screen.queryByText('Home screen')).toBeNull();
  });
});

describe('CustomHeader', () => {
  // A container without a stack is enough here, since these tests do not press back.
  const renderHeader = (props: CustomHeaderProps) =>
    render(
      <NavigationContainer>
        <CustomHeader {...props} />
      </NavigationContainer>,
    );

  it('shows the bell instead of a rightComponent, and calls onNotificationPress', async () => {
    const onNotificationPress = jest.fn();
    await renderHeader({
      showNotification: true,
      onNotificationPress,
      rightComponent: <Text>Right side</Text>,
    });

    expect(screen.queryByText('Right side')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onNotificationPress).toHaveBeenCalledTimes(1);
  });

  // The spacer fills the right side only when nothing else does: a rightComponent takes its place,
  // and empty props bring it out.
  it.each([
    ['a rightComponent', { rightComponent: <Text>Right side</Text> }, false],
    ['neither bell nor rightComponent', {}, true],
  ])('with %s: spacer shown = %s', async (_, props, spacer) => {
    await renderHeader(props);
    expect(screen.queryByTestId('header-spacer') !== null).toBe(spacer);
    expect(screen.queryByTestId('header-bell')).toBeNull();
  });

  // After the case name come the title and the growth expected of the left and right sides. Growth
  // 1 and 0 gives the greeting all the spare width; 1 and 1 splits it evenly around the title.
  it.each([
    [
      'without a title, the greeting takes the row and the bell only its own width',
      undefined,
      1,
      0,
    ],
    ['with a title, both sides share the row so the title is centred', 'Loans', 1, 1],
  ])('%s', async (_case, title, leftGrow, rightGrow) => {
    await renderHeader({
      profileImage: 42,
      greeting: 'Good Morning',
      subGreeting: 'Welcome Back, Shri Venkatanarasimharajuvaripeta Ramakrishnan',
      showNotification: true,
      title,
    });
    // Tests compute no layout, so the style is read in place of a measured width. Flattening
    // handles nested style arrays, and growth is taken from flexGrow, then flex, then 0: a side
    // with flex 1 reads as 1, one with neither as 0.
    const flexOf = (testID: string) => {
      const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
      return { grow: style.flexGrow ?? style.flex ?? 0, shrink: style.flexShrink };
    };
    expect(flexOf('header-left').grow).toBe(leftGrow);
    expect(flexOf('header-right').grow).toBe(rightGrow);
    // A shrink of 0 keeps the bell at its own width when a long greeting like the one above wants
    // the whole row.
    if (title === undefined) expect(flexOf('header-right').shrink).toBe(0);
  });

  it('draws no profile block and no greeting without profileImage', async () => {
    await renderHeader({ greeting: 'Good Morning', subGreeting: 'Welcome Back, Asha' });
    // Both texts are passed in, yet neither block nor greeting appears: profileImage decides
    // whether this part is drawn.
    expect(screen.queryByTestId('header-profile')).toBeNull();
    expect(screen.queryByText('Good Morning')).toBeNull();
  });

  it('loads a text profileImage as a remote address and uses a resource as it is', async () => {
    const { rerender } = await renderHeader({
      profileImage: 'https://example.test/me.png',
      greeting: 'Good Morning',
    });
    expect(screen.getByText('Good Morning')).toBeTruthy();
    // Queried anew at each call, so the check after the rerender sees the new source.
    const image = () => screen.getByTestId('header-avatar');
    expect(image().props.source).toEqual({ uri: 'https://example.test/me.png' });

    await rerender(
      <NavigationContainer>
        <CustomHeader profileImage={42} />
      </NavigationContainer>,
    );
    // React Native represents a bundled image as a number, so 42 plays that part and must arrive
    // without a uri wrapper.
    expect(image().props.source).toBe(42);
  });
});
