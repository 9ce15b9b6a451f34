/*
 * Decides what a visitor to the iPhone address sees: a guide for adding the app to the home
 * screen, a hint to switch to Safari, or an immediate redirect. The destination is worked out from
 * the session alone, and the browser only decides whether a page is shown before going there.
 * Nothing is drawn until the first frame has passed and the session has been restored, so no
 * decision rests on a half-loaded session.
 */
import { Redirect, router, type Href } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FontFamily, FontSize, Logo, ScreenContainer, Spacing, useTheme } from '../../ui';
import { IPHONE_ENTRY_TEXTS as TEXTS } from './iphoneEntryTexts';
import { homeTarget, iosEntryMode, readBuildSettings, userSession, type UserSession } from '../../core';

/** Where the user belongs now, by the same rules as the navigation guard. */
export function entryTarget({ isRegistered, needsLegalConsentGate, profile }: Pick<UserSession, 'isRegistered' | 'needsLegalConsentGate' | 'profile'>): string {
  // The order of these checks is the rule: registration, then consent, then whatever homeTarget
  // picks from the profile. A registered user owing consent and a gesture check gets
  // "/legal-consent".
  if (!isRegistered) return '/welcome';
  if (needsLegalConsentGate) return '/legal-consent';
  return homeTarget(profile);
}

/** The web application's address without its scheme, as the user types it into Safari. */
export function iphoneEntryAddress(webOrigin: string): string {
  const bare = webOrigin.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  // Keeps the host with its port and drops path, query and fragment: "localhost:8080/" gives
  // "localhost:8080".
  const host = bare.split(/[/?#]/)[0];
  return `${host}/iphone`;
}

/** False on the first drawing and true right after it, so that the first drawing never depends on the browser. */
function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    // Cancels a pending frame, so the state is not set after the component has gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted;
}

function GuideSteps() {
  const { typography, colors } = useTheme();
  return (
    <View style={styles.steps}>
      {TEXTS.guideSteps.map((step, index) => (
        <Text key={step} style={typography.body}>
          <Text style={{ color: colors.primary }}>{`${index + 1}. `}</Text>
          {step}
        </Text>
      ))}
    </View>
  );
}

function GuideNote({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.lead, { color: colors.textSecondary }]}>{text}</Text>;
}

function EntryPage({ title, lead, children }: { title: string; lead: string; children: ReactNode }) {
  const { typography, colors } = useTheme();
  return (
    <ScreenContainer scroll contentStyle={styles.page}>
      <Logo size="lg" />
      <Text role="heading" style={[typography.title, styles.centred]}>
        {title}
      </Text>
      <Text style={[styles.lead, { color: colors.textSecondary }]}>{lead}</Text>
      {children}
    </ScreenContainer>
  );
}

/** The address handed to iPhone users: how to put the web app on the home screen, or where the user belongs. */
export function IphoneEntry() {
  const session = userSession();
  const mounted = useMounted();
  const { typography } = useTheme();
  // Stands below the hooks because React needs them called in the same order on every drawing.
  if (!mounted || session.isLoading) return null;

  const target = entryTarget(session) as Href;
  // Replacing rather than pushing keeps the entry out of the history, so going back does not
  // return to the guide.
  const open = () => router.replace(target);
  switch (iosEntryMode()) {
    case 'homeScreenGuide':
      return (
        <EntryPage title={TEXTS.guideTitle} lead={TEXTS.guideLead}>
          <GuideSteps />
          <GuideNote text={TEXTS.guideNotifications} />
          <Button title={TEXTS.guideDone} onPress={open} />
        </EntryPage>
      );
    case 'safariHint':
      return (
        <EntryPage title={TEXTS.safariTitle} lead={TEXTS.safariLead}>
          <Text selectable style={[typography.headline, styles.centred]}>
            {iphoneEntryAddress(readBuildSettings().webOrigin)}
          </Text>
          <Button title={TEXTS.safariContinue} variant="secondary" onPress={open} />
        </EntryPage>
      );
    // Any other mode needs no page, so drawing the redirect leads straight to the same target the
    // buttons use.
    default:
      return <Redirect href={target} />;
  }
}

const styles = StyleSheet.create({
  page: { gap: Spacing.lg, paddingVertical: Spacing.xl },
  centred: { textAlign: 'center' },
  lead: { fontFamily: FontFamily, fontSize: FontSize.md, textAlign: 'center' },
  steps: { gap: Spacing.md },
});
