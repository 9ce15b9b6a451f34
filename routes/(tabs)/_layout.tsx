import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { userSession } from '../../core';
import { useTheme } from '../../ui';

export default function TabLayout() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { profile } = userSession();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.tabInactive,
        tabBarStyle: { backgroundColor: colors.background, borderTopColor: colors.border },
      }}
    >
      <Tabs.Screen name="index" options={{ title: t('home.title') }} />
      <Tabs.Screen name="admin" options={{ title: t('admin.tab'), href: profile?.isAdmin ? undefined : null }} />
      <Tabs.Screen name="profile" options={{ title: t('profile.title') }} />
      <Tabs.Screen name="settings" options={{ title: t('settings.title') }} />
    </Tabs>
  );
}
