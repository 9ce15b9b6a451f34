/*
 * Decides who may see the panel and which tab is open. The session's profile gives the staff flag
 * and the role, the role selects the tabs, and the current tab's Content is mounted with the staff
 * member's id, the role and the shared search text. Switching tabs unmounts the old Content, so
 * state that must outlive a switch is held in AdminPanel or in AdminPanelMemory around it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userSession } from '../core';
import { ScreenContainer, ScreenHeader, Spacing, useThemedStyles, type Palette } from '../ui';
import { pressableSemantics } from '../ui';
import { FIRST_ADMIN_TAB, shownAdminTabs } from './adminTabs';
import { AdminPanelMemory } from './panelMemory';
import { getClientAdminRole } from './roles';

/** The staff panel: a header, a row of tab buttons and the current tab's tool. */
export function AdminScreen() {
  // Only the current tab is mounted; what the tabs keep across switches lives above them.
  return (
    <AdminPanelMemory>
      <AdminPanel />
    </AdminPanelMemory>
  );
}

function AdminPanel() {
  const { profile } = userSession();
  const router = useRouter();
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const [currentId, setCurrentId] = useState(FIRST_ADMIN_TAB);
  const [searchQuery, setSearchQuery] = useState('');
  const isStaff = profile?.isAdmin === true;
  const role = getClientAdminRole(profile);
  const tabs = shownAdminTabs(role);
  // A tab the role may no longer see falls back to the first one.
  const current = tabs.find((tab) => tab.id === currentId) ?? tabs[0];
  // Setting state while rendering makes React render again at once; the comparison stops this from
  // looping. Storing the fallback also means that a role regained later does not jump back to the
  // lost tab.
  if (current && current.id !== currentId) setCurrentId(current.id);

  // Navigation is a side effect, so it waits for the effect, while the return below already hides
  // the panel. The effect must stay above that return, since hooks have to run on every render.
  useEffect(() => {
    if (!isStaff) router.replace('/(tabs)');
  }, [isStaff, router]);


  if (!isStaff || !profile || !current) return null;
  const { Content } = current;

  return (
    <ScreenContainer scroll contentStyle={styles.content}>
      <ScreenHeader large title={t('admin.title')} subtitle={t('admin.subtitle')} />
      <View style={styles.tabRow} role="tablist">
        {tabs.map((tab) => {
          const selected = tab.id === current.id;
          return (
            <Pressable
              key={tab.id}
              {...pressableSemantics('tab', t(tab.labelKey), { selected })}
              style={[styles.tabButton, selected && styles.tabButtonSelected]}
              onPress={() => setCurrentId(tab.id)}
            >
              <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>{t(tab.labelKey)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Content key={current.id} adminId={profile.id} role={role} searchQuery={searchQuery} setSearchQuery={setSearchQuery} />
    </ScreenContainer>
  );
}

function createStyles(colors: Palette) {
  return StyleSheet.create({
    content: { gap: Spacing.md, paddingBottom: 96 },
    tabRow: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    tabButton: { flexGrow: 1, flexBasis: '45%', paddingVertical: Spacing.sm, borderRadius: 12, alignItems: 'center', backgroundColor: colors.inputFill },
    tabButtonSelected: { backgroundColor: colors.pinkTint },
    tabLabel: { color: colors.textSecondary, fontWeight: '600' },
    tabLabelSelected: { color: colors.primary },
  });
}
