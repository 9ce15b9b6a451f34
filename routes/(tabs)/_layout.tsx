/*
 * Lays out the tab bar's screens, drawn by CustomTabBar with the stack header off. Titles go
 * through t, so they follow the language. The admin link depends on the session's profile, and a
 * missing profile counts as not admin.
 */
import { Tabs } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { userSession } from '../../core';
import { CustomTabBar } from '../../ui';

export default function TabLayout() {
  const { t } = useTranslation();
  const { profile } = userSession();
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <CustomTabBar {...props} />}>
      <Tabs.Screen name="index" options={{ title: t('home.title') }} />
      {/* Without a link the staff tab cannot be reached by anybody else. */}
      <Tabs.Screen name="admin" options={{ title: t('admin.tab'), href: profile?.isAdmin ? undefined : null }} />
      <Tabs.Screen name="profile" options={{ title: t('profile.title') }} />
      <Tabs.Screen name="settings" options={{ title: t('settings.title') }} />
    </Tabs>
  );
}
