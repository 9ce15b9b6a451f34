/*
 * Renders the map inside the i18n and theme providers and checks what it shows for no points and
 * for two. Expected texts are looked up by key, so rewording a translation does not break these
 * tests, and dots are found through the user id in their testID.
 */
import { render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { i18n, initI18n, ThemeProvider, translate as t } from '../ui';
import { AdminActivityMap } from './AdminActivityMap';
import type { ActivityPoint } from './api';

beforeAll(initI18n);

function draw(points: ActivityPoint[]) {
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider>
        <AdminActivityMap points={points} />
      </ThemeProvider>
    </I18nextProvider>,
  );
}

const dotStyle = (id: string) => StyleSheet.flatten(screen.getByTestId(`admin-activity-dot-${id}`).props.style);

describe('AdminActivityMap', () => {
  test('with nobody searching it says so inside the box, above the legend', () => {
    draw([]);
    expect(screen.getByText(t('admin.mapEmpty'))).toBeTruthy();
    expect(screen.getByText(t('admin.mapLegend'))).toBeTruthy();
  });

  test('draws one 12-point dot per user where the layout puts it, dimmed for offline users', () => {
    draw([
      { id: 'on', name: 'Анна', latitude: 55.75, longitude: 37.61, isOnline: true },
      { id: 'off', name: 'Борис', latitude: 55.75, longitude: 37.626, isOnline: false },
    ]);
    expect(screen.queryByText(t('admin.mapEmpty'))).toBeNull();
    // Longitudes 37.61 and 37.626 are the two ends of their range, hence 8% and 92%; the equal
    // latitudes are widened around their middle, hence 50%.
    expect(dotStyle('on')).toMatchObject({ width: 12, height: 12, opacity: 1, left: '8%', top: '50%' });
    expect(dotStyle('off')).toMatchObject({ opacity: 0.55, left: '92%', top: '50%' });
  });
});
