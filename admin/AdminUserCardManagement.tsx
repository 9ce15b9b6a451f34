/*
 * Draws the two blocks of the user card that change a user's standing: staff role, then premium
 * and arrows. What is shown comes from the ready-made blocks flags, the texts come from the user
 * record, and a press only passes an action name to onAction. The same pending value goes to every
 * button, so one running request locks them all and its own button alone shows the spinner.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { FontFamily, FontSize, Spacing, useTheme } from '../ui';
import type { AdminUserRecord } from './api';
import { ActionButton, ButtonRow, CardSectionTitle } from './AdminUserCardLayout';
import type { CardAction, PendingAction } from './adminUserCardActions';
import { localDate, premiumEnd, type CardBlocks } from './adminUserCardRules';

type ManagementProps = {
  user: AdminUserRecord;
  blocks: CardBlocks;
  /**
   * Null while nothing runs. With "grantPremium" here, that button spins and the arrow buttons
   * beside it are inactive too.
   */
  pending: PendingAction;
  onAction: (action: CardAction) => void;
};

/** The staff role of the user, changed by full staff; never shown for a "dev". */
export function AdminUserStaffSection({ user, blocks, pending, onAction }: ManagementProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Stands after the hooks, which must run on every render, shown or not. When only makeAdmin is
  // off, ButtonRow drops the empty child and makeHelper fills the whole row.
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
            size="m"
            action="makeAdmin"
            pending={pending}
            onAction={onAction}
          />
        ) : null}
        <ActionButton
          title={t('admin.makeHelper')}
          variant="secondary"
          size="m"
          action="makeHelper"
          pending={pending}
          onAction={onAction}
        />
      </ButtonRow>
      {blocks.revokeStaff ? (
        <ActionButton
          title={t('admin.revokeStaff')}
          variant="outline"
          size="m"
          action="revokeStaff"
          pending={pending}
          onAction={onAction}
          style={styles.below}
        />
      ) : null}
    </>
  );
}

/** Premium and pack arrows of the user. */
export function AdminUserPremiumSection({ user, blocks, pending, onAction }: ManagementProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!blocks.premium) return null;
  // The status text follows this end date, while the choice between the revoke and grant buttons
  // follows user.isPremium; a change to one does not carry over to the other.
  const until = premiumEnd(user);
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
          size="m"
          action="revokePremium"
          pending={pending}
          onAction={onAction}
        />
      ) : (
        <ActionButton title={t('admin.grantPremium30')} size="m" action="grantPremium" pending={pending} onAction={onAction} />
      )}
      <ButtonRow>
        <ActionButton
          title={t('admin.grantArrows5')}
          variant="secondary"
          size="m"
          action="grantArrows5"
          pending={pending}
          onAction={onAction}
          style={styles.below}
        />
        <ActionButton
          title={t('admin.grantArrows15')}
          variant="secondary"
          size="m"
          action="grantArrows15"
          pending={pending}
          onAction={onAction}
          style={styles.below}
        />
      </ButtonRow>
    </>
  );
}

/**
 * Created once when the module loads, outside any theme, so the text colour is added at render
 * from useTheme.
 */
const styles = StyleSheet.create({
  line: {
    fontFamily: FontFamily,
    fontSize: FontSize.sm,
    marginBottom: Spacing.sm,
  },
  below: { marginTop: Spacing.sm },
});
