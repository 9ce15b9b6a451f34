/*
 * Small display parts that the panel's tabs build their lists from: cards, person rows, links,
 * photos, a spinner and text for empty lists, with helpers for dates and ids. They load nothing
 * and keep no state; data and handlers come in as props. The one action built in is a person row's
 * press, which opens the user card. Most draw on a single themed style sheet at the end.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, RemoteImage, Spacing, useTheme, useThemedStyles, type Palette } from '../../ui';

export function localDateTime(iso: string): string {
  const date = new Date(iso);
  // Text that is not a date comes back unchanged, so the reader never sees "Invalid Date". A valid
  // one is shown in the device's own time zone and format.
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString();
}

/** The first characters of an id, shown where a user has nothing better to go by. */
export function shortId(id: string): string {
  // "a1b2c3d4e5" becomes "a1b2c3d4", and a shorter id comes back whole. Two ids can share these
  // characters, so the result is for display and not for lookups.
  return id.slice(0, 8);
}

export function ListSpinner({ visible }: { visible: boolean }) {
  const { colors } = useTheme();
  // Renders nothing when hidden, so a tab can always include it and just pass its loading flag.
  return visible ? <ActivityIndicator color={colors.primary} style={{ marginVertical: Spacing.md }} /> : null;
}

/** A list's photo beside the person's name, which names the row; the photo itself is decoration. */
export function Avatar({ uri, size }: { uri?: string | null; size: number }) {
  // Both hooks stand before the early return for a photo: React needs the same hooks on each
  // render, and a row's `uri` can appear or vanish between reloads.
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  // Half the size as radius gives a circle: a size of 44 has a radius of 22, and the placeholder
  // icon below is 22 as well. An empty `uri` counts as no photo.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <RemoteImage uri={uri} style={round} />;
  return (
    <View style={[styles.emptyAvatar, round]}>
      <Ionicons name="person" size={size / 2} color={colors.textMuted} />
    </View>
  );
}

/**
 * `hitSlop` extends the touch area by 6 on each side, because the text alone is a small target.
 */
export function TextLink({ label, onPress }: { label: string; onPress(): void }) {
  const styles = useThemedStyles(createStyles);
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6}>
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Lines are keyed by position because two of them may hold the same text; they are plain text with
 * no state, so a shift in position does no harm. The children, such as links or a photo, follow
 * the lines.
 */
export function RecordCard({ title, lines, children }: { title: string; lines: string[]; children?: ReactNode }) {
  const styles = useThemedStyles(createStyles);
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
      {children}
    </Card>
  );
}

/**
 * Links that do not fit the width wrap onto the next line.
 */
export function LinkRow({ children }: { children: ReactNode }) {
  const styles = useThemedStyles(createStyles);
  return <View style={styles.linkRow}>{children}</View>;
}

/** A person in a list: photo, name and a second line; pressing it opens the user card. */
export function PersonRow({ id, photoUri, name, hint }: { id: string; photoUri?: string | null; name: string; hint: string }) {
  // The whole row is a single button, so "open" at its end is plain text styled as a link and not
  // a `TextLink`, which would nest one button inside another.
  const styles = useThemedStyles(createStyles);
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable role="button" style={styles.personRow} onPress={() => router.push({ pathname: '/admin-user', params: { id } })}>
      <Avatar uri={photoUri} size={44} />
      <View style={styles.personText}>
        <Text style={styles.title} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.line}>{hint}</Text>
      </View>
      <Text style={styles.link}>{t('admin.openUser')}</Text>
    </Pressable>
  );
}

export function EmptyText({ text }: { text: string }) {
  const styles = useThemedStyles(createStyles);
  return <Text style={styles.empty}>{text}</Text>;
}

/**
 * Some styles are shared: `title` and `line` serve both cards and person rows, and `link` serves
 * text links and the row's "open" label. A change to one shows in both places.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    emptyAvatar: { backgroundColor: colors.inputFill, alignItems: 'center', justifyContent: 'center' },
    link: { color: colors.primary, fontWeight: '600' },
    card: { gap: Spacing.xs, padding: Spacing.md },
    title: { color: colors.text, fontWeight: '600', fontSize: 16 },
    line: { color: colors.textSecondary },
    linkRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.xs },
    empty: { color: colors.textSecondary, textAlign: 'center', marginVertical: Spacing.md },
    personRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
    personText: { flex: 1, gap: 2 },
  });
}
