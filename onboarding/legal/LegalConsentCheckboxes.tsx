/*
 * Draws the two legal consents as checkbox rows inside one bordered block. The component holds no
 * state of its own: the checked values come in as props and a press reports the opposite value to
 * the parent, which must pass it back for the box to change. Terms and privacy share one row
 * component and differ in texts, callback and the route their link opens. Colours come from the
 * current theme through a memoised style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BorderRadius, FontFamily, FontSize, pressableSemantics, Spacing, useTheme, type Palette } from '../../ui';

/**
 * The two consents are reported separately, so the parent decides what having only one of them
 * means.
 */
export type LegalConsentCheckboxesProps = {
  acceptTerms: boolean;
  acceptPrivacy: boolean;
  onAcceptTerms(value: boolean): void;
  onAcceptPrivacy(value: boolean): void;
};

/**
 * The two consent rows. Each row is one checkbox (the box and its sentence) with the document's
 * link beside it, never inside it, so neither control hides the other from a screen reader.
 */
export function LegalConsentCheckboxes({ acceptTerms, acceptPrivacy, onAcceptTerms, onAcceptPrivacy }: LegalConsentCheckboxesProps) {
  const { t } = useTranslation();
  const styles = useConsentStyles();
  return (
    <View style={styles.block}>
      <ConsentRow
        checked={acceptTerms}
        onChange={onAcceptTerms}
        prefix={t('auth.consentTermsPrefix')}
        link={t('settings.terms')}
        document="/legal?doc=terms"
      />
      <View style={styles.separator} />
      <ConsentRow
        checked={acceptPrivacy}
        onChange={onAcceptPrivacy}
        prefix={t('auth.consentPrivacyPrefix')}
        link={t('settings.privacy')}
        suffix={t('auth.consentPrivacySuffix')}
        document="/legal?doc=privacy"
      />
    </View>
  );
}

/**
 * The visible sentence is split into three parts because only the middle one is a link; suffix may
 * be left out when the sentence ends with the document's name.
 */
type ConsentRowProps = {
  checked: boolean;
  onChange(value: boolean): void;
  prefix: string;
  link: string;
  suffix?: string;
  document: Href;
};

function ConsentRow({ checked, onChange, prefix, link, suffix = '', document }: ConsentRowProps) {
  const router = useRouter();
  const { colors } = useTheme();
  const styles = useConsentStyles();
  const sentence = [prefix, link, suffix].filter(Boolean).join(' ');
  return (
    <View style={styles.row}>
      <Pressable onPress={() => onChange(!checked)} {...pressableSemantics('checkbox', sentence, { checked })} style={styles.toggle}>
        <View style={[styles.box, checked && styles.boxChecked]}>
          {checked ? <Ionicons name="checkmark" size={16} color={colors.textOnPrimary} /> : null}
        </View>
        <Text style={styles.text}>{prefix}</Text>
      </Pressable>
      <View style={styles.document}>
        {/* A press on the link opens the document and leaves the box as it is. */}
        <Text role="link" style={[styles.text, styles.link]} onPress={() => router.push(document)}>
          {link}
        </Text>
        {suffix ? <Text style={styles.text}>{suffix}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Sets the box's sides and also the left padding of the link line. That padding is this size plus
 * Spacing.md, the same gap as between box and sentence, so the link starts right under the
 * sentence; changing the number here keeps both in step.
 */
const BOX_SIZE = 22;

/**
 * The block and each row call this hook and keep their own memoised sheet, rebuilt only when the
 * theme hands out a different colors object.
 */
function useConsentStyles() {
  const { colors } = useTheme();
  return useMemo(() => createStyles(colors), [colors]);
}

/**
 * Takes the palette as an argument because borders, fills and text colours follow the theme, which
 * a sheet built once at module level could not do.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    block: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      borderRadius: BorderRadius.xl,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginLeft: Spacing.lg },
    row: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.md, gap: Spacing.xs },
    toggle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    document: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs, paddingLeft: BOX_SIZE + Spacing.md },
    box: {
      width: BOX_SIZE,
      height: BOX_SIZE,
      borderRadius: BorderRadius.sm - 2,
      borderWidth: 2,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
    text: { flexShrink: 1, fontFamily: FontFamily, fontSize: FontSize.sm, lineHeight: 20, color: colors.text },
    link: { color: colors.link, textDecorationLine: 'underline' },
  });
}
