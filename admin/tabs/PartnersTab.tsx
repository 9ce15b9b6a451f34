/*
 * Creates partner accounts from a form and lists the existing ones below it. The typed fields live
 * in the panel's memory, are checked and trimmed by `partnerFieldsOf`, and only then go to the
 * server through `runAction`. A successful creation empties the personal fields, tells the staff
 * member and loads the list again.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Chip, showAlert, Spacing, TextField, useThemedStyles, type Palette } from '../../ui';
import { adminCreatePartner, adminListPartners } from '../api';
import { usePanelState } from '../panelMemory';
import type { AdminTabProps } from './adminTab';
import { EmptyText, ListSpinner, PersonRow } from './adminPieces';
import { EMPTY_PARTNER_FORM, PARTNER_AGES, PARTNER_GENDERS, partnerFieldsOf, type PartnerForm } from './partnerForm';
import { useAdminAction, useAdminList } from './useAdminList';

export function PartnersTab({ adminId }: AdminTabProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createStyles);
  const runAction = useAdminAction();
  const load = useCallback(() => adminListPartners(adminId), [adminId]);
  const { items, loading, reload } = useAdminList(load);
  // Kept under this key by the panel, so a half-filled form, password included, is still there
  // after a tab switch. The key must stay distinct from those of other panel state. `busy` below
  // is plain component state and ends with the mounted tab.
  const [form, setForm] = usePanelState<PartnerForm>('partners.form', EMPTY_PARTNER_FORM);
  const [busy, setBusy] = useState(false);
  // Merges into the latest form and not the one this render saw, so two changes made before the
  // next render both survive.
  const change = (patch: Partial<PartnerForm>) => setForm((current) => ({ ...current, ...patch }));

  const create = async () => {
    // Null means a blank name, a login under 3 characters once trimmed, or a password under 4. A
    // login typed as " ab " trims to 2 characters and stops here, before any request. The password
    // is counted and sent untrimmed.
    const fields = partnerFieldsOf(form);
    if (!fields) {
      showAlert(t('auth.errorTitle'), t('admin.partnersNeedFields'));
      return;
    }
    setBusy(true);
    const created = await runAction(() => adminCreatePartner(adminId, fields));
    // Cleared before the result is looked at, so the button works again after an unsuccessful
    // attempt too.
    setBusy(false);
    if (!created) return;
    // Gender and age group stay as chosen, ready for the next partner. This runs only after
    // success, so an unsuccessful attempt keeps everything typed.
    change({ name: '', login: '', password: '' });
    showAlert(t('admin.done'), t('admin.partnersCreated'));
    await reload();
  };

  return (
    <>
      <Text style={styles.title}>{t('admin.partnersTitle')}</Text>
      <Text style={styles.hint}>{t('admin.partnersHint')}</Text>
      <TextField label={t('admin.partnersName')} placeholder={t('admin.partnersName')} value={form.name} onChangeText={(name) => change({ name })} />
      <TextField
        label={t('admin.partnersLogin')}
        placeholder={t('admin.partnersLogin')}
        value={form.login}
        onChangeText={(login) => change({ login })}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextField
        label={t('admin.partnersPassword')}
        placeholder={t('admin.partnersPassword')}
        value={form.password}
        onChangeText={(password) => change({ password })}
        autoCapitalize="none"
        secureTextEntry
      />
      <View style={styles.chips}>
        {PARTNER_GENDERS.map((gender) => (
          <Chip key={gender} label={t(`common.${gender}`)} selected={form.gender === gender} onPress={() => change({ gender })} />
        ))}
      </View>
      <View style={styles.chips}>
        {PARTNER_AGES.map((ageCategory) => (
          <Chip key={ageCategory} label={t(`age.${ageCategory}`)} selected={form.ageCategory === ageCategory} onPress={() => change({ ageCategory })} />
        ))}
      </View>
      <Button title={t('admin.partnersCreate')} loading={busy} disabled={busy} onPress={() => void create()} />
      <Text style={styles.title}>{t('admin.partnersList')}</Text>
      <ListSpinner visible={loading} />
      {!loading && items.length === 0 ? <EmptyText text={t('admin.partnersEmpty')} /> : null}
      {items.map((partner) => (
        <PersonRow key={partner.id} id={partner.id} photoUri={partner.photoUri} name={partner.name || '—'} hint={`@${partner.partnerLogin || '—'}`} />
      ))}
    </>
  );
}

/**
 * Takes the palette because both text colours depend on the theme.
 */
function createStyles(colors: Palette) {
  return StyleSheet.create({
    title: { color: colors.text, fontWeight: '700', fontSize: 18 },
    hint: { color: colors.textSecondary },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  });
}
