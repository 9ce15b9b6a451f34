/*
 * Draws the premium sheet from the state that usePremiumSheet returns and sends presses back to
 * that state's buy functions or to the sheet bus. While loading it shows a spinner; afterwards the
 * body depends on the user: someone without premium sees the monthly plan and arrow packs if there
 * are any, someone with premium sees the end date and the theme switch, and both see the perks.
 * Closing goes through closePremiumSheet, whether from the close button, the hardware back button
 * or the focus hook. The overlay and its two parts take their styles from one hook that follows
 * the theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Cell, FadeIn, Spacing, useSheetFocus, useTheme, type IconName, type Palette, type TextKey, type TypeScale } from '../ui';
import { premiumAccent } from './accents';
import { PremiumBadge } from './accentsMarks';
import { closePremiumSheet } from './premiumSheetBus';
import { usePremiumSheet } from './usePremiumSheet';
import type { BillingProduct } from '../core';

/**
 * Shown in this order. The text key also serves as the React key of its row, so a key must not
 * appear twice.
 */
const PERKS: readonly { key: TextKey; icon: IconName }[] = [
  { key: 'premium.perkUnlimited', icon: 'heart' },
  { key: 'premium.perkTheme', icon: 'color-palette' },
  { key: 'premium.perkBadge', icon: 'diamond' },
  { key: 'premium.perkRing', icon: 'ellipse-outline' },
  { key: 'premium.perkPriority', icon: 'text' },
];

/**
 * The sheet fills the width of a narrow screen and stops growing at this limit, so it stays a
 * centred card on a wide one.
 */
const SHEET_MAX_WIDTH = 420;
/**
 * Limits the scrolling part alone; the top bar and the footer with the subscribe button add their
 * own height, and the whole sheet is held to 92% of its container.
 */
const SCROLL_MAX_HEIGHT = 520;

/**
 * Formats a date in the device's locale and gives a dash for null, undefined, an empty string or
 * text that is no date. An unreadable value such as "soon" does not throw in the Date constructor
 * but yields a time of NaN, hence the second check.
 */
function shortDate(value: string | null | undefined): string {
  const date = value ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleDateString() : '—';
}

/**
 * The one premium sheet of the app, above every screen while the sheet bus says it is open. The shell draws the notice overlay above it, so
 * the notices of a payment are read over the sheet.
 */
export function PremiumSheetOverlay() {
  const sheet = usePremiumSheet();
  const theme = useTheme();
  const { t } = useTranslation();
  const styles = useSheetStyles();
  const { accent, accentSoft } = premiumAccent(theme);
  // Decides both the plan card and the footer button, so the two appear together. It is false
  // while loading, for a user who has premium, and when there is no product to sell.
  const showPlan = !sheet.loading && !sheet.isPremium && sheet.product !== undefined;
  const closeButton = useRef<View>(null);
  // Like the other hooks, this runs on hidden renders too and is told through its first argument
  // whether the sheet is visible.
  useSheetFocus(sheet.visible, closeButton, closePremiumSheet);

  // Listens for the hardware back button only while the sheet is visible, so a closed sheet leaves
  // back navigation to the screens below. The cleanup runs when visibility changes or the overlay
  // unmounts, which keeps a single listener at a time.
  useEffect(() => {
    if (!sheet.visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closePremiumSheet();
      // True marks the press as handled; otherwise it would go on to older handlers and could also
      // leave the screen under the sheet.
      return true;
    });
    return () => subscription.remove();
  }, [sheet.visible]);

  // Has to stay below every hook, because React needs the same hooks in the same order on each
  // render, visible or not.
  if (!sheet.visible) return null;
  // Later children lie on top: blur, dimming, then the sheet. The centring view takes no touches
  // itself (box-none), so a press beside the sheet lands on the dimming layer, which has no
  // handler, and the sheet stays open. The banner waits until loading ends, and an empty payments
  // message falls back to the translated text. The footer is outside the scroll view, so the
  // subscribe button stays in sight while the perks scroll.
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="premium-sheet" role="region" aria-label={t('premium.title')}>
      <BlurView intensity={theme.isDark ? 40 : 28} tint={theme.isDark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.center} pointerEvents="box-none">
        <FadeIn fromY={24} fromScale={0.98} duration={320} style={styles.sheet}>
          <View style={styles.topBar}>
            <Pressable ref={closeButton} role="button" aria-label={t('common.back')} onPress={closePremiumSheet} style={styles.close} hitSlop={8}>
              <Ionicons name="close" size={20} color={theme.colors.text} />
            </Pressable>
          </View>
          {/* Focusable, so the keyboard can scroll the perks too. */}
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} tabIndex={0}>
            <View style={styles.hero}>
              <View style={[styles.heroIcon, { backgroundColor: accentSoft }]}>
                <Ionicons name="diamond" size={30} color={accent} />
              </View>
              <PremiumBadge style={styles.badge} />
              <Text style={styles.title} accessibilityRole="header">
                {t('premium.title')}
              </Text>
              <Text style={styles.subtitle}>{t('premium.subtitle')}</Text>
            </View>
            {!sheet.loading && !sheet.buyingAllowed ? (
              <View style={styles.banner}>
                <Text style={styles.bannerText}>{sheet.status?.paymentsMessage || t('premium.payDisabledBanner')}</Text>
              </View>
            ) : null}
            {sheet.loading ? (
              <ActivityIndicator color={accent} style={styles.spinner} />
            ) : (
              <>
                {showPlan ? (
                  <View style={[styles.card, { borderColor: accent }]}>
                    <Ionicons name="radio-button-on" size={22} color={accent} />
                    <View style={styles.cardText}>
                      <Text style={styles.cardTitle}>{t('premium.premiumMonth')}</Text>
                      <Text style={styles.hint}>{t('premium.premiumMonthHint')}</Text>
                    </View>
                    <Text style={[styles.price, { color: accent }]}>{`${sheet.price} ₽`}</Text>
                  </View>
                ) : null}
                {sheet.isPremium ? <ActivePremium premiumUntil={sheet.status?.quota.premiumUntil} /> : null}
                {!sheet.isPremium && sheet.arrowPacks.length > 0 ? (
                  <ArrowPacks packs={sheet.arrowPacks} buying={sheet.buying} buyingAllowed={sheet.buyingAllowed} onBuy={sheet.buyPack} />
                ) : null}
                <Text style={styles.section}>{t('premium.perksTitle')}</Text>
                {PERKS.map((perk) => (
                  <View key={perk.key} style={styles.perk}>
                    <View style={[styles.perkTile, { backgroundColor: accentSoft }]}>
                      <Ionicons name={perk.icon} size={18} color={accent} />
                    </View>
                    <Text style={styles.perkText}>{t(perk.key)}</Text>
                  </View>
                ))}
              </>
            )}
          </ScrollView>
          {showPlan ? (
            <View style={styles.footer}>
              <Button
                title={t('premium.subscribeCta', { price: sheet.price })}
                onPress={sheet.buy}
                loading={sheet.buying === sheet.product?.id}
                disabled={!sheet.buyingAllowed}
              />
            </View>
          ) : null}
        </FadeIn>
      </View>
    </View>
  );
}

/**
 * The caller owns the purchase state: buying is the id of the product whose purchase is running,
 * or null when there is none, and it may name the monthly plan as well as a pack.
 */
type ArrowPacksProps = {
  packs: readonly BillingProduct[];
  buying: string | null;
  buyingAllowed: boolean;
  onBuy(pack: BillingProduct): void;
};

/** Packs of cupid arrows beside the month of premium, bought through the same checkout. */
function ArrowPacks({ packs, buying, buyingAllowed, onBuy }: ArrowPacksProps) {
  const { t } = useTranslation();
  const styles = useSheetStyles();
  const { accent } = premiumAccent(useTheme());
  // One purchase at a time: with packs a and b and buying set to "a", the button of a shows
  // loading and that of b is disabled. If buying holds the plan's id, no pack matches and all of
  // them are disabled. A pack without an amount or price is shown with 0.
  return (
    <>
      <Text style={styles.section}>{t('premium.arrowPacks')}</Text>
      <Text style={styles.hint}>{t('premium.arrowsExplain')}</Text>
      {packs.map((pack) => (
        <View key={pack.id} style={[styles.card, styles.packCard]} testID={`arrow-pack-${pack.id}`}>
          <View style={styles.packRow}>
            <Ionicons name="heart" size={22} color={accent} />
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{t('premium.arrowsPack', { count: pack.amount ?? 0 })}</Text>
              <Text style={styles.hint}>{t('premium.arrowsPackHint')}</Text>
            </View>
          </View>
          <Button
            title={t('premium.buyPackCta', { price: pack.priceRub ?? 0 })}
            variant="secondary"
            size="m"
            onPress={() => onBuy(pack)}
            loading={buying === pack.id}
            disabled={!buyingAllowed || (buying !== null && buying !== pack.id)}
          />
        </View>
      ))}
    </>
  );
}

function ActivePremium({ premiumUntil }: { premiumUntil: string | null | undefined }) {
  // Two separate theme flags are used: premiumThemeEnabled is the position of the switch, while
  // isPremiumThemeActive picks the hint below it, so the hint follows the theme in effect and not
  // the switch alone.
  const { premiumThemeEnabled, setPremiumThemeEnabled, isPremiumThemeActive, colors } = useTheme();
  const { t } = useTranslation();
  const styles = useSheetStyles();
  return (
    <>
      <View style={[styles.card, { borderColor: colors.primary }]}>
        <Ionicons name="checkmark-circle" size={22} color={colors.primary} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{t('premium.activeUntil', { date: shortDate(premiumUntil) })}</Text>
          <Text style={styles.hint}>{t('premium.unlimitedArrows')}</Text>
        </View>
      </View>
      <Text style={styles.section}>{t('premium.themeSection')}</Text>
      <Cell
        icon="color-palette-outline"
        title={t('premium.themeToggle')}
        subtitle={t(isPremiumThemeActive ? 'premium.themeOnHint' : 'premium.themeOffHint')}
        switchValue={premiumThemeEnabled}
        onSwitchChange={(on) => void setPremiumThemeEnabled(on)}
        showSeparator={false}
      />
    </>
  );
}

/**
 * Each component that calls this keeps its own memoized sheet, rebuilt only when the theme hands
 * out a different colors or typography object. Without the memo a new style sheet would be created
 * on every render.
 */
function useSheetStyles() {
  const { colors, typography } = useTheme();
  return useMemo(() => createStyles(colors, typography), [colors, typography]);
}

function createStyles(colors: Palette, typography: TypeScale) {
  // Some entries work in pairs. packCard is listed after card in the style array, so it turns the
  // row into a column and the 1.5 border into a hairline while keeping padding and radius.
  // cardText takes the free width, which pushes the price to the end of the row. The sheet hides
  // its overflow so that its content is clipped to the rounded corners. The round shapes use half
  // their side as radius: 36 and 18, 64 and 32.
  return StyleSheet.create({
    dim: { backgroundColor: colors.overlay },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
    sheet: { width: '100%', maxWidth: SHEET_MAX_WIDTH, maxHeight: '92%', borderRadius: 24, backgroundColor: colors.background, overflow: 'hidden' },
    topBar: { flexDirection: 'row', justifyContent: 'flex-end', padding: Spacing.md },
    close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted },
    scroll: { maxHeight: SCROLL_MAX_HEIGHT },
    scrollContent: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xl, gap: Spacing.md },
    hero: { alignItems: 'center', gap: Spacing.sm },
    badge: { alignSelf: 'center' },
    heroIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
    title: { ...typography.title, textAlign: 'center' },
    subtitle: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
    banner: { padding: Spacing.md, borderRadius: 14, backgroundColor: colors.dangerTint },
    bannerText: { ...typography.callout, color: colors.text, textAlign: 'center' },
    spinner: { marginVertical: Spacing.xl },
    card: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.lg, borderRadius: 16, borderWidth: 1.5, backgroundColor: colors.surface },
    cardText: { flex: 1, gap: 2 },
    packCard: { flexDirection: 'column', alignItems: 'stretch', borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
    packRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    cardTitle: { ...typography.headline },
    hint: { ...typography.caption, color: colors.textSecondary },
    price: { ...typography.headline },
    section: { ...typography.label, color: colors.textSecondary, marginTop: Spacing.sm },
    perk: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
    perkTile: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
    perkText: { ...typography.body, flex: 1 },
    footer: { padding: Spacing.lg, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
  });
}
