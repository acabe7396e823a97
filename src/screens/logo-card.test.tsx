/*
 * Renders the card at one size and pins the resulting tile and image styles.
 */
import { Image, StyleSheet } from 'react-native';

import { LogoCard } from '@/screens/logo-card';
import { render, screen } from '@test/render';

describe('LogoCard', () => {
  it('draws the logo at 88 inside a 110 dark tile, both rounded at 19.8, with a soft shadow', () => {
    render(<LogoCard size={110} />);

    expect(screen.getByTestId('logo-card')).toHaveStyle({
      width: 110,
      height: 110,
      borderRadius: 19.8,
      backgroundColor: '#212529',
      boxShadow: '0px 8px 24px 0px rgba(0, 0, 0, 0.08)',
    });
    // A tenth of the edge is margin on each side: 110 * (1 - 2 * 0.1) leaves 88 for the logo.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: 88,
      height: 88,
      borderRadius: 19.8,
    });
  });
});
