/*
 * Renders the shared components section by section on one scrolling page, so that a change of look
 * can be seen on them together. The three chips at the top write to the theme, and the page reads
 * its colours and typography back from that same theme, so switching looks needs no state of its
 * own here. Local state covers what the samples need to respond: a radius, a switch and the
 * focused tab. The radius links two sections, since both the chips and the pressable disc change
 * it. Nothing is fetched from or saved to a server, and the premium samples are drawn exactly as
 * the caller passes them.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import {
  Button,
  Card,
  Cell,
  CellGroup,
  Chip,
  FrostedPhoto,
  Logo,
  RemoteImage,
  ScreenContainer,
  ScreenHeader,
  TextField,
} from '../components';
import type { ButtonVariant, LegacyButtonVariant } from '../components';
import { useResponsiveLayout } from '../layout';
import { FadeIn, PressableScale, PulseRing, SoftFadeText, Stagger, usePulseScale } from '../motion';
import { tabItems, TabBarView } from '../tabBar';
import { Spacing, useTheme } from '../theme';
import { GallerySection } from './GallerySection';

// A small pink square: the page must not depend on the network.
export const SAMPLE_PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGP479uLFTEMLQkAUPp2QToO7+YAAAAASUVORK5CYII=';

/**
 * The type rejects a misspelt variant but does not require a full list: a variant added to the
 * Button types compiles without appearing here, so it has to be added by hand to be shown.
 */
const VARIANTS: readonly (ButtonVariant | LegacyButtonVariant)[] = [
  'primary',
  'secondary',
  'outline',
  'tertiary',
  'muted',
  'commerce',
  'danger',
  'ghost',
];

/**
 * The const assertion keeps the three literal strings, so Radius below is their union; without it
 * Radius would widen to string and the state would accept any text.
 */
const RADII = ['1km', '5km', '10km'] as const;
type Radius = (typeof RADII)[number];

/**
 * Key and name are the same string, and the descriptors further down use the same four strings.
 * The tab bar's press handler finds the position by key: a press on "profile" gives index 2, which
 * becomes the focused tab.
 */
const TAB_ROUTES = ['index', 'admin', 'profile', 'settings'].map((name) => ({ key: name, name }));

/**
 * Every shared component in the current look, with the switch between dark, light and premium;
 * the premium marks come from their own folder as `premiumSamples`.
 */
export function ComponentsGallery({ premiumSamples }: { premiumSamples: ReactNode }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const layout = useResponsiveLayout();
  // Shared by the Chip section, which sets it, and the Motion section, which both sets it and
  // shows it as fading text, so a press in one is visible in the other.
  const [radius, setRadius] = useState<Radius>('5km');
  // The cell's switch sets this directly, while a press on the row flips it through the updater
  // form, so both ways of operating the cell end in the same state.
  const [notifications, setNotifications] = useState(true);
  // An index into TAB_ROUTES, not a key; it is passed as the navigation state's index when the tab
  // items are built.
  const [focusedTab, setFocusedTab] = useState(0);
  // Drives the scale of the second disc in the Motion section, which is why that disc is an
  // Animated.View and not a plain View.
  const pulse = usePulseScale(true);

  const premium = theme.isPremiumThemeActive;
  // Both premium flags move together: switching on marks the visitor eligible and enables the
  // theme, switching off clears both. The chip passes the opposite of the current state, so with
  // premium inactive a press calls this with true.
  const choosePremium = (on: boolean) => {
    theme.setPremiumEligible(on);
    // The promise is dropped, so the press handler returns at once. The chip is highlighted from
    // theme.isPremiumThemeActive and not from the press, so it shows what the theme reports.
    void theme.setPremiumThemeEnabled(on);
  };
  // Hand-built state and descriptors stand where a navigator would supply them, so the bar can be
  // shown without one. The object is rebuilt on each render, which keeps the titles in the current
  // language and the focus on the last pressed tab.
  const tabs = tabItems(
    {
      state: { index: focusedTab, routes: TAB_ROUTES },
      descriptors: {
        index: { options: { title: t('home.title') } },
        admin: { options: { title: t('admin.tab') } },
        profile: { options: { title: t('profile.title') } },
        settings: { options: { title: t('settings.title') } },
      },
    },
    true,
  );

  // The dark and light chips are selected from theme.isDark and its negation, so exactly one of
  // them is highlighted; premium is a separate toggle beside them. In the Motion section the first
  // disc alternates between the two outer radii: starting at 5km, presses give 10km, 1km, 10km and
  // so on. Each press therefore hands SoftFadeText a new value to fade to, while 5km can be chosen
  // again only with the chips.
  return (
    <ScreenContainer scroll>
      <View style={styles.looks}>
        <Chip label={t('settings.themeDark')} selected={theme.isDark} onPress={() => void theme.setTheme('dark')} />
        <Chip label={t('settings.themeLight')} selected={!theme.isDark} onPress={() => void theme.setTheme('light')} />
        <Chip label={t('premium.badge')} selected={premium} onPress={() => choosePremium(!premium)} />
      </View>

      <GallerySection name="ScreenHeader">
        <ScreenHeader title={t('settings.title')} subtitle={t('settings.theme')} />
        <ScreenHeader title={t('home.title')} subtitle={t('home.searching')} centered large />
      </GallerySection>

      <GallerySection name="Logo">
        {(['sm', 'md', 'lg', 'xl'] as const).map((size) => (
          <Logo key={size} size={size} />
        ))}
      </GallerySection>

      <GallerySection name="Button">
        {VARIANTS.map((variant) => (
          <Button key={variant} title={`${t('common.save')} · ${variant}`} variant={variant} onPress={() => undefined} />
        ))}
        <View style={styles.row}>
          {(['s', 'm', 'l'] as const).map((size) => (
            <Button key={size} title={`${t('common.continue')} ${size}`} size={size} icon="heart-outline" stretched={false} />
          ))}
        </View>
        <Button title={t('common.cancel')} disabled />
        <Button title={t('common.accept')} loading />
      </GallerySection>

      <GallerySection name="Chip">
        <View style={styles.row}>
          {RADII.map((option) => (
            <Chip key={option} label={t(`radius.${option}`)} selected={radius === option} onPress={() => setRadius(option)} />
          ))}
        </View>
      </GallerySection>

      <GallerySection name="TextField">
        <TextField label={t('profile.name')} placeholder={t('profile.namePlaceholder')} />
        <TextField label={t('admin.search')} status="error" defaultValue="?" />
        <TextField label={t('profile.nameTitle')} error={t('profile.nameRequired')} defaultValue="A" />
      </GallerySection>

      <GallerySection name="Card">
        {(['default', 'flat', 'grouped', 'glass'] as const).map((variant) => (
          <Card key={variant} variant={variant} style={styles.cardBody}>
            <Text style={theme.typography.body}>{variant}</Text>
          </Card>
        ))}
        <Card variant="glass" forceDark style={styles.cardBody}>
          <Text style={theme.typography.body}>glass · forceDark</Text>
        </Card>
      </GallerySection>

      <GallerySection name="CellGroup">
        <CellGroup header={t('settings.title')}>
          <Cell title={t('settings.theme')} icon="moon-outline" value={t(theme.isDark ? 'settings.themeDark' : 'settings.themeLight')} onPress={() => void theme.toggleTheme()} />
          <Cell title={t('common.language')} subtitle={t('common.english')} icon="globe-outline" chevron />
          <Cell title={t('profile.title')} avatarUri={SAMPLE_PHOTO} switchValue={notifications} onSwitchChange={setNotifications} onPress={() => setNotifications((on) => !on)} />
          <Cell title={t('common.decline')} icon="trash-outline" danger showSeparator={false} />
        </CellGroup>
      </GallerySection>

      <GallerySection name="FrostedPhoto">
        <FrostedPhoto source={{ uri: SAMPLE_PHOTO }} height={160} />
        <FrostedPhoto source={{ uri: SAMPLE_PHOTO }} height={120} frosted={false} />
      </GallerySection>

      <GallerySection name="RemoteImage">
        <View style={styles.row}>
          <RemoteImage uri={SAMPLE_PHOTO} style={styles.thumb} />
          {/* No usable address: the empty box of the same size. */}
          <RemoteImage uri="" style={[styles.thumb, { backgroundColor: theme.colors.surfaceMuted }]} />
        </View>
      </GallerySection>

      <GallerySection name="Motion">
        <FadeIn>
          <Text style={theme.typography.body}>FadeIn</Text>
        </FadeIn>
        <Stagger>
          <Text style={theme.typography.callout}>Stagger 1</Text>
          <Text style={theme.typography.callout}>Stagger 2</Text>
        </Stagger>
        <View style={styles.row}>
          <PressableScale accessibilityLabel={t('home.toggleSearchOn')} onPress={() => setRadius((current) => (current === '10km' ? '1km' : '10km'))}>
            <View style={[styles.disc, { backgroundColor: theme.colors.primary }]}>
              <PulseRing active color={theme.colors.primary} />
            </View>
          </PressableScale>
          <Animated.View style={[styles.disc, { backgroundColor: theme.colors.accentTint, transform: [{ scale: pulse }] }]} />
          <SoftFadeText value={t('home.radiusLabel', { radius: t(`radius.${radius}`) })} style={theme.typography.body} />
        </View>
      </GallerySection>

      <GallerySection name="Premium">{premiumSamples}</GallerySection>

      <GallerySection name="responsiveLayout">
        <Text style={theme.typography.footnote}>{JSON.stringify(layout)}</Text>
      </GallerySection>

      <GallerySection name="TabBarView">
        <View style={[styles.tabFrame, { backgroundColor: theme.colors.backgroundAlt }]}>
          <TabBarView
            items={tabs}
            bottomInset={0}
            onPress={(item) => setFocusedTab(TAB_ROUTES.findIndex((route) => route.key === item.route.key))}
            onLongPress={() => undefined}
          />
        </View>
      </GallerySection>
    </ScreenContainer>
  );
}

/**
 * The disc's radius of 28 is half its side of 56, which makes it a circle; change the two
 * together. The tab frame has a fixed height and clips, so whatever the bar draws beyond 120 stays
 * out of the neighbouring sections.
 */
const styles = StyleSheet.create({
  looks: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.xl },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.sm },
  cardBody: { padding: Spacing.lg },
  thumb: { width: 64, height: 64, borderRadius: 12 },
  disc: { width: 56, height: 56, borderRadius: 28 },
  tabFrame: { height: 120, overflow: 'hidden' },
});
