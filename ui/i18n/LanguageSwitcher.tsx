/*
 * Draws one segment per language and passes a press to LanguageProvider, which loads, stores and
 * announces the new language. The highlight comes from the provider's language and not from local
 * state, so it moves only after a switch has succeeded. When a switch fails, the old language
 * stays highlighted and an alert explains it in that language. The full form wraps the same
 * segments in a caption and a card.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palettes';
import {
  BorderRadius,
  FontFamilyMedium,
  FontFamilySemiBold,
  FontSize,
  Shadow,
  Spacing,
} from '../theme/tokens';
import { useTheme } from '../theme/ThemeProvider';
import { pressableSemantics } from '../motion/pressableSemantics';
import type { TextKey } from './keys';
import { useLanguage } from './LanguageProvider';
import { showAlert } from '../systemAlert';
import type { Language } from '../../core';

/**
 * Typing labelKey as TextKey makes a misspelt or removed dictionary key a compile error.
 */
type Option = { language: Language; compactLabel: string; labelKey: TextKey };

/** The compact labels are language codes, the same in every language. */
const OPTIONS: readonly Option[] = [
  { language: 'ru', compactLabel: 'RU', labelKey: 'common.russian' },
  { language: 'en', compactLabel: 'EN', labelKey: 'common.english' },
];

export function LanguageSwitcher({ compact = false }: { compact?: boolean }) {
  const { language, setLanguage } = useLanguage();
  const { colors, typography } = useTheme();
  const { t } = useTranslation();
  // The style sheet depends on the palette alone, so it is rebuilt when the colours change and
  // reused when only the language or the selection does.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Only fetching the English texts can fail (the browser loads them when first picked).
  const choose = (next: Language) =>
    void setLanguage(next).catch(() => showAlert(t('errors.generic'), t('errors.languageUnavailable')));

  // Built once for both forms, so the radio group and its accessible name are the same with and
  // without the caption.
  const segments = (
    <View style={styles.track} role="radiogroup" aria-label={t('common.language')}>
      {OPTIONS.map((option) => {
        // Each option has its own language code, so at most one segment is checked.
        const selected = option.language === language;
        const name = t(option.labelKey);
        // The spoken name starts with what the segment shows, so a voice command "RU" finds it.
        const label = compact ? `${option.compactLabel} ${name}` : name;
        // The selected segment stays pressable; pressing it runs the same switch with the current
        // language, which changes nothing visible.
        return (
          <Pressable
            key={option.language}
            {...pressableSemantics('radio', label, { checked: selected })}
            onPress={() => choose(option.language)}
            style={({ pressed }) => [
              styles.segment,
              selected && styles.segmentSelected,
              pressed && styles.segmentPressed,
            ]}
          >
            <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>
              {compact ? option.compactLabel : name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );

  if (compact) return segments;
  return (
    <View>
      <Text style={[typography.footnote, styles.caption]}>{t('common.language')}</Text>
      <View style={styles.card}>{segments}</View>
    </View>
  );
}

/**
 * Segments share the track's width equally through flex. With a minimum height of 36 and a padding
 * of 3 above and below, the track is at least 42 high.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    track: {
      flexDirection: 'row',
      padding: 3,
      borderRadius: BorderRadius.lg,
      backgroundColor: colors.fillQuaternary,
    },
    segment: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: 36,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'transparent',
    },
    segmentSelected: { backgroundColor: colors.surface, ...Shadow.soft },
    segmentPressed: { transform: [{ scale: 0.97 }] },
    label: { fontSize: FontSize.sm },
    labelSelected: { color: colors.text, fontFamily: FontFamilySemiBold, fontWeight: '600' },
    labelIdle: { color: colors.textSecondary, fontFamily: FontFamilyMedium, fontWeight: '500' },
    caption: { marginBottom: Spacing.sm },
    card: {
      padding: Spacing.sm,
      borderRadius: BorderRadius.xl,
      backgroundColor: colors.surface,
      overflow: 'hidden',
      ...Shadow.soft,
    },
  });
}
