/*
 * Renders the banner in both themes against the same literal values, which proves that its colours
 * do not follow the theme.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { OfflineBanner } from '@/screens/offline-banner';
import { render, screen } from '@test/render';

// Returning the promise makes Jest wait for the font before the first render.
beforeAll(() => MaterialIcons.loadFont());

describe('OfflineBanner', () => {
  it.each(['light', 'dark'] as const)(
    'in the %s theme is the same dark strip with the offline words and nothing to press',
    (theme) => {
      render(<OfflineBanner />, { theme });

      const text = screen.getByText('لا يوجد اتصال بالإنترنت');
      expect(text).toHaveStyle({ color: '#FFFFFF', fontSize: 13 });
      expect(screen.getByRole('alert')).toHaveStyle({
        backgroundColor: '#3A3A44',
        flexDirection: 'row',
        justifyContent: 'center',
      });
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
        name: 'wifi-off',
        size: 16,
        color: 'rgba(255, 255, 255, 0.7)',
      });
      // The query form gives null for no match, where getByRole would throw.
      expect(screen.queryByRole('button')).toBeNull();
    },
  );
});
