/*
 * Checks the shared status screen from two sides: a table runs both thin wrappers through the same
 * cases for their icon, texts and retry, then MessageScreen itself is rendered for its colours,
 * text styles and button shape. The helpers in the second half read whatever tree the last render
 * left in screen, so renderScreen has to run before them. Colours that follow the theme are
 * compared with themes, fixed ones with literals.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { themes } from '@/theme/theme';
import { ErrorScreen } from '@/screens/error-screen';
import { MessageScreen } from '@/screens/message-screen';
import { OfflineScreen } from '@/screens/offline-screen';
import { render, screen, userEvent, within } from '@test/render';

/**
 * Shared by both wrappers, since MessageScreen writes the label itself and takes no prop for it.
 */
const retryLabel = 'إعادة المحاولة';

// Icons load their font on mount and redraw when it arrives, outside of act; loaded up front,
// they draw at once.
beforeAll(() => MaterialIcons.loadFont());

describe.each([
  {
    name: 'OfflineScreen',
    Screen: OfflineScreen,
    icon: 'wifi-off',
    title: 'لا يوجد اتصال بالإنترنت',
    message: 'تحقّق من اتصالك بالشبكة وحاول مرة أخرى.',
  },
  {
    name: 'ErrorScreen',
    Screen: ErrorScreen,
    icon: 'error-outline',
    title: 'تعذّر تحميل الصفحة',
    message: 'حدث خطأ أثناء الاتصال بالموقع. اضغط أدناه لإعادة المحاولة.',
  },
])('$name', ({ Screen, icon, title, message }) => {
  it('shows its icon, title, message and retry button', () => {
    render(<Screen onRetry={jest.fn()} />);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: retryLabel })).toBeOnTheScreen();
    // The button's refresh glyph is a MaterialIcons too, so the size of 40 is what singles out the
    // status icon.
    const statusIcon = screen
      .UNSAFE_getAllByType(MaterialIcons)
      .find((found) => found.props.size === 40);
    expect(statusIcon?.props).toMatchObject({ name: icon, color: '#007BFF' });
  });

  it('runs onRetry once for every press, without waiting for it', async () => {
    const user = userEvent.setup();
    // A retry that never settles must not block the next press.
    const onRetry = jest.fn(() => new Promise<void>(() => {}));
    render(<Screen onRetry={onRetry} />);

    await user.press(screen.getByRole('button', { name: retryLabel }));
    await user.press(screen.getByRole('button', { name: retryLabel }));

    // Both presses land while the first promise is still pending; a button that locked itself
    // until the retry settled would count 1 here.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('MessageScreen', () => {
  function renderScreen(theme: 'light' | 'dark') {
    return render(
      <MessageScreen icon="wifi-off" title="العنوان" message="الرسالة" onRetry={jest.fn()} />,
      { theme },
    );
  }

  function colourOf(text: string) {
    // The style is an array of static and themed parts; flattening merges them, with later entries
    // winning.
    return StyleSheet.flatten(screen.getByText(text).props.style).color;
  }

  // The screen's layer is the outermost host view inside the providers that has a background.
  function layerBackground() {
    let node = screen.getByText('العنوان').parent;
    let background: unknown;
    while (node) {
      const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
      // Each match overwrites the one before on the way up, so the outermost background is what
      // remains. The string check keeps host views only, skipping components that merely pass a
      // style down.
      if (typeof node.type === 'string' && colour !== undefined) background = colour;
      node = node.parent;
    }
    return background;
  }

  it.each(['light', 'dark'] as const)(
    'in the %s theme takes background and texts from the scheme, tile and icon stay fixed',
    (theme) => {
      const { colors } = themes[theme];
      renderScreen(theme);

      expect(layerBackground()).toBe(colors.surface);
      expect(colourOf('العنوان')).toBe(colors.onSurface);
      expect(colourOf('الرسالة')).toBe(colors.onSurfaceVariant);
      expect(screen.getByTestId('logo-card')).toHaveStyle({ backgroundColor: '#212529' });
      const statusIcon = screen
        .UNSAFE_getAllByType(MaterialIcons)
        .find((found) => found.props.size === 40);
      expect(statusIcon?.props.color).toBe('#007BFF');
    },
  );

  it('draws the title at 18 bold and centres both texts', () => {
    renderScreen('light');

    expect(screen.getByText('العنوان')).toHaveStyle({
      fontSize: 18,
      fontWeight: '700',
      textAlign: 'center',
    });
    expect(screen.getByText('الرسالة')).toHaveStyle({ textAlign: 'center' });
  });

  it('gives the retry button the refresh icon and fully rounded corners', () => {
    renderScreen('light');

    const button = screen.getByRole('button', { name: retryLabel });
    // Searching within the button leaves the status icon out, which matters because getByType
    // throws on more than one match.
    expect(within(button).UNSAFE_getByType(MaterialIcons).props.name).toBe('refresh');
    // The corner radius sits on a view around the pressable, not on the node with the button role,
    // so the walk climbs to the nearest ancestor that sets one.
    let node = button.parent;
    while (node && StyleSheet.flatten(node.props.style)?.borderRadius === undefined) {
      node = node.parent;
    }
    expect(StyleSheet.flatten(node?.props.style).borderRadius).toBe(28);
  });
});
