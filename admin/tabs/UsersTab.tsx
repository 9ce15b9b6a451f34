/*
 * Finds users by a search query, shows who is online, and lets staff open a user's card or call
 * them. The query belongs to the panel and comes in through the props; it shapes the loader, and
 * `useAdminList` turns that into rows. A timer reloads the same list in the background so that
 * presence stays current. Calls go through `runAction` and lead on to the call screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, TextField, useTheme, useThemedStyles, type Palette } from '../../ui';
import { adminSearchUsers, adminStartCall, type AdminUserRecord } from '../api';
import type { AdminTabProps } from './adminTab';
import { Avatar, ListSpinner, TextLink } from './adminPieces';
import { useAdminAction, useAdminList } from './useAdminList';
import { staffAwareName, userSubLine } from './userLines';

/**
 * In milliseconds: the open tab asks for the list again every 8 seconds, so a presence dot can lag
 * by about that long.
 */
export const USER_REFRESH_MS = 8000;

export function UsersTab({ adminId, searchQuery, setSearchQuery }: AdminTabProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const router = useRouter();
  const runAction = useAdminAction();
  // A new query makes a new loader, and the list loads again at once.
  const load = useCallback(() => adminSearchUsers(adminId, searchQuery), [adminId, searchQuery]);
  // `reload` is used in two ways: plain by the search link and the keyboard's submit key, and
  // silent by the timer.
  const { items, loading, reload } = useAdminList(load);
  // Counts only the users in the loaded list, so with a search active it is the number online
  // among the matches, not among all users.
  const onlineCount = items.filter((user) => user.isOnline).length;

  // The timer is tied to `reload`: when that function changes, the old interval is cleared and a
  // new one starts, so at most one runs at a time and it uses the current loader. Without the
  // cleanup, intervals would pile up and go on after the tab is closed.
  useEffect(() => {
    const timer = setInterval(() => void reload({ silent: true }), USER_REFRESH_MS);
    return () => clearInterval(timer);
  }, [reload]);

  const callUser = (user: AdminUserRecord) =>
    void runAction(async () => {
      // The call must exist before the screen opens, because the route needs its id. If starting
      // it fails, the error leaves this function before the push, and the staff member stays on
      // the list.
      const call = await adminStartCall(adminId, user.id);
      // The flag is the text '1' because route parameters travel as strings.
      router.push({ pathname: '/incoming-call', params: { callId: call.id, autoAccept: '1' } });
    });

  return (
    <>
      <View style={styles.searchRow}>
        <Ionicons name="search" size={18} color={colors.textMuted} />
        <TextField
          style={styles.searchField}
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder={t('admin.searchPlaceholder')}
          returnKeyType="search"
          onSubmitEditing={() => void reload()}
        />
        <TextLink label={t('admin.search')} onPress={() => void reload()} />
      </View>
      <ListSpinner visible={loading} />
      <Text style={styles.onlineCount}>{t('admin.onlineCount', { count: onlineCount })}</Text>
      {items.map((user) => {
        // One colour for both the dot on the photo and the word beside the name, so the two cannot
        // disagree.
        const presence = user.isOnline ? colors.success : colors.textMuted;
        return (
          // The call button sits beside the row's own button, never inside it.
          <View key={user.id} style={styles.row}>
            <Pressable role="button" style={styles.rowMain} onPress={() => router.push({ pathname: '/admin-user', params: { id: user.id } })}>
              <View>
                <Avatar uri={user.photoUri} size={44} />
                <View style={[styles.presenceDot, { backgroundColor: presence }]} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.name} numberOfLines={1}>
                  {staffAwareName(user, t)}
                </Text>
                <Text style={{ color: presence }}>{t(user.isOnline ? 'admin.online' : 'admin.offline')}</Text>
                <Text style={styles.subLine}>{userSubLine(user, t)}</Text>
              </View>
            </Pressable>
            <Pressable role="button" aria-label={t('admin.callUser')} style={styles.callButton} onPress={() => callUser(user)}>
              <Ionicons name="call" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
        );
      })}
    </>
  );
}

/**
 * Radii are half the size, which makes circles: 12 and 6 for the dot, 40 and 20 for the call
 * button. The dot's border has the background's colour, so it stands out from the photo beneath.
 * `rowMain` takes the free width and leaves the call button at the row's end.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    searchField: { flex: 1 },
    onlineCount: { color: colors.textSecondary },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
    rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    presenceDot: { position: 'absolute', right: 0, bottom: 0, width: 12, height: 12, borderRadius: 6, borderWidth: 2, borderColor: colors.background },
    rowText: { flex: 1, gap: 2 },
    name: { color: colors.text, fontWeight: '600', fontSize: 16 },
    subLine: { color: colors.textSecondary, fontSize: 13 },
    callButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' },
  });
}
