/*
 * Draws the settings tab as one scrolling column: rows that open other places, a theme switch, the
 * current language, the two ways to leave the account and the legal links. Session, theme,
 * language and exit progress are read on every render and decide which rows appear and what they
 * say. Presses go straight out through the router, the premium sheet, the theme setter or the exit
 * hook, so the component keeps no state of its own.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { userSession } from '../../core';
import { openPremiumSheet } from '../../premium';
import { BrowserPushCell } from '../../realtime';
import {
  Button,
  Cell,
  CellGroup,
  FontFamily,
  LanguageSwitcher,
  PressableScale,
  ScreenContainer,
  ScreenHeader,
  Spacing,
  Stagger,
  useAccountExit,
  useLanguage,
  useTheme,
  type Palette,
  type TextKey,
} from '../../ui';

/**
 * Shown in this order, with a dot drawn before every entry but the first, so two links get one dot
 * between them. The title key is also the React key of the list item and must stay unique.
 */
const LEGAL_LINKS: readonly { titleKey: TextKey; href: Href }[] = [
  { titleKey: 'settings.terms', href: '/legal?doc=terms' },
  { titleKey: 'settings.privacy', href: '/legal?doc=privacy' },
];

/**
 * Widens the area that takes a press by 8 on each side of a link without moving the layout,
 * because text of size 11 is a small target for a finger.
 */
const LINK_TOUCH_MARGIN = 8;

/**
 * The profile may be absent. The admin row and the push row are then left out, the premium row
 * shows its ordinary subtitle, and the credentials row shows its hint.
 */
export default function SettingsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { profile } = userSession();
  const { isDark, setTheme, colors } = useTheme();
  const { language } = useLanguage();
  // One value tells which exit is running: 'logout' spins the first button and 'delete' the
  // second, never both at once.
  const { signOut, deleteAccount, pending } = useAccountExit();
  // The sheet is rebuilt only when the palette object changes; other renders reuse it.
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Undefined without a profile. Any falsy login, an empty one included, selects the hint; a login
  // such as "anna" is put into the translated line as its login value.
  const partnerLogin = profile?.partnerLogin;
  return (
    <ScreenContainer scroll animate={false} contentStyle={styles.content}>
      <Stagger step={70} fromY={14} fromScale={0.98}>
        <ScreenHeader title={t('settings.title')} large />
        {profile?.isAdmin ? (
          <CellGroup>
            <Cell
              icon="shield-checkmark-outline"
              title={t('admin.panelLink')}
              chevron
              showSeparator={false}
              onPress={() => router.navigate('/(tabs)/admin')}
            />
          </CellGroup>
        ) : null}
        <CellGroup>
          <Cell
            icon="diamond-outline"
            title={t('premium.openShop')}
            subtitle={profile?.isPremium ? t('premium.unlimitedArrows') : t('premium.subtitle')}
            chevron
            showSeparator={false}
            onPress={openPremiumSheet}
          />
        </CellGroup>
        {/* The sign-in help sends people to settings for an app login; a phone has no address bar to type the route. */}
        <CellGroup>
          <Cell
            icon="key-outline"
            title={t('settings.mobileCredentialsManage')}
            subtitle={partnerLogin ? t('settings.mobileCredentialsCurrent', { login: partnerLogin }) : t('settings.mobileCredentialsHint')}
            chevron
            showSeparator={false}
            onPress={() => router.push('/mobile-credentials')}
          />
        </CellGroup>
        {profile ? <BrowserPushCell userId={profile.id} /> : null}
        <CellGroup>
          <Cell
            icon={isDark ? 'moon' : 'sunny-outline'}
            title={t('settings.theme')}
            subtitle={isDark ? t('settings.themeDark') : t('settings.themeLight')}
            switchValue={isDark}
            onSwitchChange={(on) => void setTheme(on ? 'dark' : 'light')}
            showSeparator={false}
          />
        </CellGroup>
        <CellGroup>
          <Cell icon="globe-outline" title={t('settings.language')} value={language === 'ru' ? 'RU' : 'EN'} showSeparator={false} />
        </CellGroup>
        <LanguageSwitcher />
        <Button
          title={t('settings.logout')}
          variant="outline"
          borderColor={colors.danger}
          loading={pending === 'logout'}
          onPress={() => void signOut()}
        />
        <Button
          title={t('settings.deleteAccount')}
          variant="danger"
          loading={pending === 'delete'}
          onPress={() => void deleteAccount()}
        />
        <View style={styles.links}>
          {LEGAL_LINKS.map(({ titleKey, href }, index) => (
            <View key={titleKey} style={styles.linkItem}>
              {index > 0 ? <Text style={styles.linkText}>·</Text> : null}
              <PressableScale
                pressedScale={0.96}
                hitSlop={LINK_TOUCH_MARGIN}
                accessibilityLabel={t(titleKey)}
                onPress={() => router.push(href)}
              >
                <Text style={styles.linkText}>{t(titleKey)}</Text>
              </PressableScale>
            </View>
          ))}
        </View>
      </Stagger>
    </ScreenContainer>
  );
}

/**
 * Takes the palette because the link colour follows the theme, which a sheet built once at module
 * load could not do. The separating dots share linkText with the links.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    content: { gap: Spacing.lg },
    links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: Spacing.sm },
    linkItem: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
    // Small, so in the palette's secondary text colour at full strength: fainter would fall below the AA ratio.
    linkText: { color: colors.textSecondary, fontFamily: FontFamily, fontSize: 11 },
  });
}
