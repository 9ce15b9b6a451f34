/*
 * Renders the search choices as a controlled component: it holds no state, so the selected chip
 * follows from `value` alone and a press only hands a new object to `onChange`. The chips are
 * mapped from the option lists in constants and searchPreferences, so an option added there
 * appears here without a change. A caller that does not pass the new object back in as `value`
 * sees no chip change.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Chip, Spacing, useTheme } from '../ui';
import { RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES, ageLabelKey } from './constants';
import { SEARCH_GENDERS, type SearchPreferences } from './searchPreferences';

export type SearchPreferencesPickerProps = {
  value: SearchPreferences;
  /**
   * Receives the complete set of preferences, not just the changed field, so the caller can store
   * it as it is.
   */
  onChange(next: SearchPreferences): void;
};

/** Three rows of chips: whom to look for, the age category and the radius. Choosing only changes `value`. */
export function SearchPreferencesPicker({ value, onChange }: SearchPreferencesPickerProps) {
  const { t } = useTranslation();
  const { typography, colors } = useTheme();
  const label = [typography.footnote, { color: colors.textSecondary }];
  // The patch is spread last so that it wins over the old field while the other two carry over:
  // choosing 5 km on male / any / 2000 gives male / any / 5000. `value` itself is not mutated.
  const choose = (patch: Partial<SearchPreferences>) => onChange({ ...value, ...patch });

  return (
    <View style={styles.picker}>
      <Text style={label}>{t('gender.searchTitle')}</Text>
      <View style={styles.row}>
        {SEARCH_GENDERS.map((gender) => (
          <Chip
            key={gender.value}
            label={t(gender.labelKey)}
            selected={value.searchGender === gender.value}
            onPress={() => choose({ searchGender: gender.value })}
          />
        ))}
      </View>
      <Text style={label}>{t('age.searchTitle')}</Text>
      <View style={styles.row}>
        {SEARCH_AGE_CATEGORIES.map((category) => (
          <Chip
            key={category}
            label={t(ageLabelKey(category))}
            selected={value.searchAgeCategory === category}
            onPress={() => choose({ searchAgeCategory: category })}
          />
        ))}
      </View>
      <Text style={label}>{t('radius.title')}</Text>
      <View style={styles.row}>
        {RADIUS_OPTIONS.map((option) => (
          <Chip
            key={option.meters}
            label={t(option.labelKey)}
            selected={value.searchRadiusMeters === option.meters}
            onPress={() => choose({ searchRadiusMeters: option.meters })}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { gap: Spacing.sm },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.sm },
});
