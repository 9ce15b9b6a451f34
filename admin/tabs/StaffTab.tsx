import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, type Palette } from '../../ui';
import { useThemedStyles } from '../../ui/components/useThemedStyles';
import { adminListStaff } from '../api';
import type { AdminTabProps } from './adminTab';
import { Avatar, EmptyText, ListSpinner } from './adminPieces';
import { useAdminList } from './useAdminList';
import { nameWithPrefix, staffSubLine } from './userLines';

export function StaffTab({ adminId, role }: AdminTabProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const router = useRouter();
  const load = useCallback(() => adminListStaff(adminId), [adminId]);
  const { items, loading } = useAdminList(load);

  return (
    <>
      <Text style={styles.title}>{t('admin.staffTitle')}</Text>
      <Text style={styles.hint}>{t(role === 'dev' ? 'admin.staffHintDev' : 'admin.staffHintAdmin')}</Text>
      <ListSpinner visible={loading} />
      {!loading && items.length === 0 ? <EmptyText text={t('admin.staffEmpty')} /> : null}
      {items.map((member) => (
          <Pressable key={member.id} style={styles.row} onPress={() => router.push({ pathname: '/admin-user', params: { id: member.id } })}>
            <Avatar uri={member.photoUri} size={44} />
            <View style={styles.rowText}>
              <Text style={styles.name} numberOfLines={1}>
                {nameWithPrefix(member, t)}
              </Text>
              <Text style={styles.hint}>{staffSubLine(member)}</Text>
            </View>
            <Text style={styles.link}>{t('admin.openUser')}</Text>
          </Pressable>
      ))}
    </>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    title: { color: colors.text, fontWeight: '700', fontSize: 18 },
    hint: { color: colors.textSecondary },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
    rowText: { flex: 1, gap: 2 },
    name: { color: colors.text, fontWeight: '600', fontSize: 16 },
    link: { color: colors.primary, fontWeight: '600' },
  });
}
