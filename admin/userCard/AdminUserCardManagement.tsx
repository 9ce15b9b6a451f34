/*
 * Shows the staff role and the premium state of a user, with the buttons that change them. Neither
 * section sends anything itself: each button only names its action, and the runner comes from
 * CardActionsProvider, so both sections must be rendered inside it or ActionButton throws. What
 * may be seen is decided beforehand in `blocks`, while `user` supplies the current values.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FontFamily, FontSize, Spacing, useTheme } from '../../ui';
import type { AdminUserRecord } from '../api';
import { ActionButton, ButtonRow, CardSectionTitle } from './AdminUserCardLayout';
import { localDate, premiumEnd, type CardBlocks } from './adminUserCardRules';

/**
 * The rights arrive ready in `blocks`; keep permission checks there, so that these sections only
 * follow its flags.
 */
type ManagementProps = {
  user: AdminUserRecord;
  blocks: CardBlocks;
};

/** The staff role of the user, changed by full staff; never shown for a "dev". */
export function AdminUserStaffSection({ user, blocks }: ManagementProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The early return has to stay below the hooks, because React requires the same hooks in the
  // same order on every render. The same holds for the premium section.
  if (!blocks.staffSection) return null;
  return (
    <>
      <CardSectionTitle>{t('admin.staffRole')}</CardSectionTitle>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {user.adminPrefix ? t('admin.staffCurrent', { role: user.adminPrefix }) : t('admin.staffNone')}
      </Text>
      <ButtonRow>
        {blocks.makeAdmin ? (
          <ActionButton
            title={t('admin.makeAdmin')}
            variant="secondary"
            action="makeAdmin"
          />
        ) : null}
        <ActionButton
          title={t('admin.makeHelper')}
          variant="secondary"
          action="makeHelper"
        />
      </ButtonRow>
      {blocks.revokeStaff ? (
        <ActionButton
          title={t('admin.revokeStaff')}
          variant="outline"
          action="revokeStaff"
          style={styles.below}
        />
      ) : null}
    </>
  );
}

/** Premium and pack arrows of the user. */
export function AdminUserPremiumSection({ user, blocks }: ManagementProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!blocks.premium) return null;
  const until = premiumEnd(user);
  // The status follows the end date, but the button further down follows user.isPremium. A user
  // marked premium with no end date therefore reads as inactive and still gets the revoke button,
  // which a test of the card relies on. A missing arrow balance counts as 0.
  const status = until ? t('admin.premiumActive', { date: localDate(until) }) : t('admin.premiumInactive');
  return (
    <>
      <CardSectionTitle>{t('admin.premiumSection')}</CardSectionTitle>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`${status} · ${t('admin.cupidPackAdmin', { count: user.cupidPackBalance ?? 0 })}`}
      </Text>
      {user.isPremium ? (
        <ActionButton
          title={t('admin.revokePremium')}
          variant="outline"
          action="revokePremium"
        />
      ) : (
        <ActionButton title={t('admin.grantPremium30')} action="grantPremium" />
      )}
      <ButtonRow>
        <ActionButton
          title={t('admin.grantArrows5')}
          variant="secondary"
          action="grantArrows5"
          style={styles.below}
        />
        <ActionButton
          title={t('admin.grantArrows15')}
          variant="secondary"
          action="grantArrows15"
          style={styles.below}
        />
      </ButtonRow>
    </>
  );
}

/**
 * `below` adds the gap above buttons that come after another button or row, since ActionButton has
 * no spacing of its own here.
 */
const styles = StyleSheet.create({
  line: {
    fontFamily: FontFamily,
    fontSize: FontSize.sm,
    marginBottom: Spacing.sm,
  },
  below: { marginTop: Spacing.sm },
});
