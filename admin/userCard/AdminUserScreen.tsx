/*
 * Renders the staff card for the user named in the route. The route id and the signed-in profile
 * go into useAdminUserCard, which returns the record, the typed texts, the pending action and the
 * callbacks; cardBlocksFor turns role and record into visibility flags. The spinner replaces the
 * card until a record exists and again during each reload after an action. Since the warning text
 * and ban reason live in the hook, they outlast that swap.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { routeParam, userSession } from '../../core';
import { BackLink, Button, ScreenContainer, Spacing, useReturnToPrevious, useTheme } from '../../ui';
import { AdminUserCardHeader } from './AdminUserCardHeader';
import { CardActionsProvider } from './AdminUserCardLayout';
import { AdminUserPremiumSection, AdminUserStaffSection } from './AdminUserCardManagement';
import { AdminUserModeration, AdminUserWarnings } from './AdminUserCardModeration';
import { cardBlocksFor } from './adminUserCardRules';
import { useAdminUserCard } from './useAdminUserCard';

/** One user as staff see it, with every action staff may take on that user. */
export function AdminUserScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A route parameter can arrive as a string or an array, while the hook accepts one string or
  // null, hence routeParam.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const card = useAdminUserCard(routeParam(params.id), userSession().profile);
  const back = useReturnToPrevious('/(tabs)/admin');
  const { user, role } = card;
  // Stays null until the first record arrives, which also keeps the spinner up.
  const blocks = useMemo(() => (user ? cardBlocksFor(role, user) : null), [role, user]);

  // Viewers without staff rights get an empty screen while the hook redirects them. This return
  // must stay below the hooks, since React needs the same hooks on each render.
  if (!card.allowed) return null;
  return (
    <ScreenContainer scroll center={false} contentStyle={styles.content}>
      <BackLink onPress={back} />
      {!user || !blocks || card.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <View>
          <AdminUserCardHeader user={user} />
          {blocks.callUser ? (
            <Button
              title={t('admin.callUser')}
              loading={card.pending === 'callUser'}
              disabled={card.pending !== null}
              onPress={card.callUser}
            />
          ) : null}
          <CardActionsProvider pending={card.pending} onAction={card.runAction}>
            <AdminUserStaffSection user={user} blocks={blocks} />
            <AdminUserPremiumSection user={user} blocks={blocks} />
            <AdminUserModeration
              blocks={blocks}
              warningText={card.warningText}
              onWarningText={card.setWarningText}
              banReason={card.banReason}
              onBanReason={card.setBanReason}
            />
          </CardActionsProvider>
          <AdminUserWarnings warnings={card.warnings} />
        </View>
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: Spacing.xxl },
  spinner: { marginTop: Spacing.xxl },
});
