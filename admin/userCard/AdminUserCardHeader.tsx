/*
 * Draws the top of the user card from a single user record and keeps no state of its own. Optional
 * values drop out one by one: a missing photo becomes an icon, an empty name a fallback text, and
 * a missing phone or an empty facts line takes no row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { FontFamily, FontFamilySemiBold, FontSize, isTextKey, RemoteImage, Spacing, useTheme, type TextKey } from '../../ui';
import { genderKey } from '../adminWords';
import type { AdminUserRecord } from '../api';

/**
 * Photo, circle and placeholder icon derive from this one size: the radius of 96 / 2 = 48 makes
 * the square a circle, and the icon is 48 as well.
 */
const PHOTO_SIZE = 96;

/** Photo, name, presence and the profile facts of the user on the card. */
export function AdminUserCardHeader({ user }: { user: AdminUserRecord }) {
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  const gender = genderKey(user.gender);
  // A category counts only if a text exists for it: '26-35' gives the key 'age.26-35', while an
  // unknown value yields null instead of showing a raw key on screen.
  const age = user.ageCategory && isTextKey(`age.${user.ageCategory}`) ? (`age.${user.ageCategory}` as TextKey) : null;
  // Filtering before joining avoids stray separators: a banned woman of 26-35 gets three parts
  // with two dots between them, and a user with none of the facts gets an empty string, which
  // hides the line below.
  const facts = [gender ? t(gender) : null, age ? t(age) : null, user.isBanned ? t('admin.banned') : null].filter(Boolean).join(' · ');
  return (
    <View style={styles.column}>
      <View style={[styles.photoCircle, { backgroundColor: colors.inputFill }]}>
        {user.photoUri ? (
          <RemoteImage uri={user.photoUri} style={styles.photo} alt={user.name} />
        ) : (
          <Ionicons name="person" size={PHOTO_SIZE / 2} color={colors.textMuted} />
        )}
      </View>
      <Text role="heading" style={[typography.title, styles.centred]}>
        {user.name || t('profile.noName')}
      </Text>
      <Text style={[styles.presence, { color: user.isOnline ? colors.success : colors.textMuted }]}>
        {user.isOnline ? t('admin.online') : t('admin.offline')}
      </Text>
      {user.phone ? <Text style={[styles.fact, { color: colors.textSecondary }]}>{`+${user.phone}`}</Text> : null}
      {facts ? <Text style={[styles.fact, { color: colors.textSecondary }]}>{facts}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: Spacing.xs, marginBottom: Spacing.lg },
  photoCircle: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.sm,
  },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  centred: { textAlign: 'center' },
  presence: {
    fontFamily: FontFamilySemiBold,
    fontSize: FontSize.sm,
    fontWeight: '600',
  },
  fact: { fontFamily: FontFamily, fontSize: FontSize.sm },
});
