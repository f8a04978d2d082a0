/*
 * Draws the real TabNavigator with stub screens and labelled icons, then presses the tabs by test
 * id. The stubs keep the screens' own loading out of the way, and the home stub also counts its
 * mounts. Icon sizes are read from the props that the navigator passes down.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  SvgActApplicationsIcon,
  SvgActHome,
  SvgActSettings,
  SvgFormIcon,
  SvgHomeIcon,
  SvgSettingIcon,
} from '../../assets/icons';
import { renderWithProviders } from '../../test-utils/renderWithProviders';
import { TabNavigator } from '../TabNavigator';

/**
 * Counts mounts, not draws: the stub's effect has an empty dependency list, so drawing it again
 * adds nothing.
 */
let mockHomeMounts = 0;
jest.mock('../../screens/HomeScreen', () => {
  // Modules are required inside the factory because Jest lifts jest.mock above the imports, where
  // outside variables are not allowed unless their names start with "mock".
  const { useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    HomeScreen: () => {
      useEffect(() => {
        mockHomeMounts += 1;
      }, []);
      return <Text>home tab</Text>;
    },
  };
});
jest.mock('../../screens/ApplicationScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { ApplicationScreen: () => <Text>application tab</Text> };
});
jest.mock('../../screens/SettingsScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { SettingsScreen: () => <Text>settings tab</Text> };
});

function open() {
  return renderWithProviders(
    <NavigationContainer>
      <TabNavigator />
    </NavigationContainer>,
  );
}

// Each icon draws under its own name as its test id, so that a test can tell which one shows.
jest.mock('../../assets/icons', () => {
  const icons = jest.requireActual('../../assets/icons');
  return Object.fromEntries(
    Object.entries(icons).map(([name, Icon]: [string, any]) => {
      const Named = (props: object) => <Icon {...props} testID={name} />;
      // sizeOf looks an icon up by this name. The icons imported above are these wrappers too, so
      // the name and the test id agree.
      Named.displayName = name;
      return [name, Named];
    }),
  );
});

/**
 * getByTestId throws unless exactly one icon matches, so reading a size also proves that the icon
 * is drawn.
 */
const sizeOf = (icon: ComponentType<any>) => {
  const { width, height } = screen.getByTestId(icon.displayName ?? '').props;
  return [width, height];
};

describe('TabNavigator', () => {
  beforeEach(() => {
    mockHomeMounts = 0;
  });

  it('opens on the home tab with the labels and icon sizes of each state', async () => {
    await open();
    expect(screen.getByText('home tab')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Application')).toBeTruthy();
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(sizeOf(SvgActHome)).toEqual([30, 30]);
    expect(sizeOf(SvgFormIcon)).toEqual([24, 24]);
    expect(sizeOf(SvgSettingIcon)).toEqual([24, 24]);

    await fireEvent.press(screen.getByTestId('tab-settings'));
    expect(sizeOf(SvgActSettings)).toEqual([30, 30]);
    expect(sizeOf(SvgHomeIcon)).toEqual([24, 24]);

    await fireEvent.press(screen.getByTestId('tab-application'));
    // Unlike home and settings, which grow from 24 to 30, the application icon is 24 in both
    // states.
    expect(sizeOf(SvgActApplicationsIcon)).toEqual([24, 24]);
  });

  it('keeps a tab screen alive when switching away and back', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('tab-settings'));
    await fireEvent.press(screen.getByTestId('tab-home'));
    // A home screen torn down on leaving would mount again on return and make this 2.
    expect(mockHomeMounts).toBe(1);
  });
});
