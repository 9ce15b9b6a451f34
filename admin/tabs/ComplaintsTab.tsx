/*
 * Shows users' complaints to staff and lets them close the ones still open. A loader tied to
 * `adminId` feeds `useAdminList`, and its items become one card each, with links only while the
 * status is "open". Closing goes through `runAction`; when that succeeds the list is fetched
 * again, so a card's new status comes from the server and not from a local edit.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { adminListComplaints, adminUpdateComplaint, type ComplaintRecord } from '../api';
import { complaintStatusKey } from '../adminWords';
import type { AdminTabProps } from './adminTab';
import { EmptyText, LinkRow, ListSpinner, RecordCard, TextLink, localDateTime } from './adminPieces';
import { useAdminAction, useAdminList } from './useAdminList';

/**
 * An empty name shows as "?", and so does a missing target: no target and an unnamed sender give
 * "? → ?". Only `targetUser` may be absent; `fromUser` is read without a check.
 */
export function complaintTitle(complaint: ComplaintRecord): string {
  return `${complaint.fromUser.name || '?'} → ${complaint.targetUser?.name || '?'}`;
}

export function ComplaintsTab({ adminId }: AdminTabProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const runAction = useAdminAction();
  const load = useCallback(() => adminListComplaints(adminId), [adminId]);
  const { items, loading, reload } = useAdminList(load);

  const resolve = async (complaint: ComplaintRecord) => {
    // The reload waits for a truthy result, so an update that did not go through leaves the list
    // as it was.
    if (await runAction(() => adminUpdateComplaint(adminId, complaint.id, { status: 'resolved' }), 'admin.complaintClosedDone')) await reload();
  };

  return (
    <>
      <ListSpinner visible={loading} />
      {!loading && items.length === 0 ? <EmptyText text={t('admin.noComplaints')} /> : null}
      {items.map((complaint) => (
        <RecordCard
          key={complaint.id}
          title={complaintTitle(complaint)}
          lines={[complaint.reason, [t(complaintStatusKey(complaint.status)), localDateTime(complaint.createdAt)].join(' · ')]}
        >
          {complaint.status === 'open' ? (
            <LinkRow>
              <TextLink label={t('admin.resolve')} onPress={() => void resolve(complaint)} />
              {complaint.targetUser ? (
                <TextLink
                  label={t('admin.openUser')}
                  onPress={() => router.push({ pathname: '/admin-user', params: { id: complaint.targetUser?.id ?? '' } })}
                />
              ) : null}
            </LinkRow>
          ) : null}
        </RecordCard>
      ))}
    </>
  );
}
