/*
 * Puts open verification reviews before staff, who approve or reject each one. A card joins the
 * requested gesture, the automatic verdict with its score, and the photo when there is one. Both
 * decisions take the same path: `decide` sends the answer through `runAction`, and on success the
 * list of open reviews is loaded again.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { RemoteImage } from '../../ui';
import { adminListVerifyReviews, adminResolveVerifyReview, type VerifyReviewRecord } from '../api';
import { gestureKey } from '../adminWords';
import type { AdminTabProps } from './adminTab';
import { EmptyText, LinkRow, ListSpinner, RecordCard, TextLink, localDateTime } from './adminPieces';
import { useAdminAction, useAdminList } from './useAdminList';

export function reviewVerdictLine(review: VerifyReviewRecord): string {
  const parts = [review.autoVerdict || '—'];
  // Compared with undefined and not by truthiness, so a score of 0 still appears, as "0.00". A
  // score of 0.876 reads "0.88", and a review without one goes straight from verdict to date.
  if (review.autoScore !== undefined) parts.push(review.autoScore.toFixed(2));
  parts.push(localDateTime(review.createdAt));
  return parts.join(' · ');
}

export function VerifyTab({ adminId }: AdminTabProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const runAction = useAdminAction();
  // The answer wraps the list in an object, while `useAdminList` works with the bare array, so
  // `reviews` is taken out here. Only reviews with the status "open" are asked for.
  const load = useCallback(async () => (await adminListVerifyReviews(adminId, 'open')).reviews, [adminId]);
  const { items, loading, reload } = useAdminList(load);

  const decide = async (review: VerifyReviewRecord, approve: boolean) => {
    // Only the success message differs between the two outcomes; the request differs in the
    // `approve` flag alone.
    const done = approve ? 'verify.adminApprovedDone' : 'verify.adminRejectedDone';
    if (await runAction(() => adminResolveVerifyReview(adminId, review.id, { approve }), done)) await reload();
  };

  return (
    <>
      <ListSpinner visible={loading} />
      {!loading && items.length === 0 ? <EmptyText text={t('verify.adminEmpty')} /> : null}
      {items.map((review) => {
        // Any kind other than "avatar" is labelled as a gesture check.
        const kind = t(review.kind === 'avatar' ? 'verify.adminKindAvatar' : 'verify.adminKindGesture');
        const gesture = review.challenge ? gestureKey(review.challenge) : null;
        // The gesture leads when there is one; otherwise the card has only the verdict line.
        const lines = [...(gesture ? [t(gesture)] : []), reviewVerdictLine(review)];
        return (
          <RecordCard key={review.id} title={`${review.userName || '?'} · ${kind}`} lines={lines}>
            {review.photoUri ? <RemoteImage uri={review.photoUri} style={styles.photo} alt={review.userName || kind} /> : null}
            <LinkRow>
              <TextLink label={t('verify.adminApprove')} onPress={() => void decide(review, true)} />
              <TextLink label={t('verify.adminReject')} onPress={() => void decide(review, false)} />
              <TextLink label={t('admin.openUser')} onPress={() => router.push({ pathname: '/admin-user', params: { id: review.userId } })} />
            </LinkRow>
          </RecordCard>
        );
      })}
    </>
  );
}

/**
 * A plain constant, since nothing in it depends on the theme.
 */
const styles = StyleSheet.create({ photo: { width: '100%', height: 220, borderRadius: 12 } });
