/*
 * Edits the force-update settings and triggers the legal consent reset for the service. On entry
 * one request fills three text fields, and saving sends them back and shows the server's answer in
 * the same fields, so what stands there afterwards comes from the server rather than from the
 * typing. The version buttons share one action state and the consent reset has its own, so the two
 * cards show their progress independently.
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { defaultDownloadAddress, publicSiteHost } from '../../core';
import { Button, confirmAction, showAlert, Spacing, TextField, useTheme } from '../../ui';
import { adminGetForceUpdate, adminResetLegalConsent, adminSetForceUpdate, type ForceUpdateSwitch } from '../api';
import { useServerTextField } from '../panelMemory';
import type { AdminTabProps } from './adminTab';
import { useServiceAction } from './serviceAction';
import { ServiceCard } from './serviceCard';
import { forceUpdateFieldsOf, forceUpdateOn, minVersionCodeOf } from './serviceRules';
import { errorMessage } from './useAdminList';

/** The "Updates" tab: the oldest Android build still let in, and the reset of everyone's legal consent. */
export function ServiceUpdatesTab({ adminId }: AdminTabProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const defaultUrl = defaultDownloadAddress();
  const minCode = useServerTextField('updates.minCode', '0');
  const downloadUrl = useServerTextField('updates.downloadUrl', defaultUrl);
  const message = useServerTextField('updates.message', '');
  const [loading, setLoading] = useState(true);
  const versionAction = useServiceAction();
  const resetAction = useServiceAction();
  // The callbacks are taken out of the field objects so that showAnswer can depend on them alone
  // and not on the objects that also carry the typed value.
  const { loaded: minLoaded, saved: minSaved } = minCode;
  const { loaded: urlLoaded, saved: urlSaved } = downloadUrl;
  const { loaded: messageLoaded, saved: messageSaved } = message;

  // Both the first load and a save end here, and `how` picks which callback of each field receives
  // the value. Its identity matters because the loading effect depends on it: a new showAnswer
  // starts another request.
  const showAnswer = useCallback(
    (answer: ForceUpdateSwitch, how: 'loaded' | 'saved') => {
      const fields = forceUpdateFieldsOf(answer, defaultUrl);
      (how === 'loaded' ? minLoaded : minSaved)(fields.minCode);
      (how === 'loaded' ? urlLoaded : urlSaved)(fields.downloadUrl);
      (how === 'loaded' ? messageLoaded : messageSaved)(fields.message);
    },
    [defaultUrl, minLoaded, minSaved, urlLoaded, urlSaved, messageLoaded, messageSaved],
  );

  // Without an adminId nothing is requested and the spinner stays. A rerun, for example after `t`
  // changes, loads again but does not bring the spinner back, since nothing here sets loading to
  // true.
  useEffect(() => {
    if (!adminId) return;
    // Cleared by the cleanup, so an answer that arrives after the tab closed or the adminId
    // changed cannot overwrite fields, open a dialog or stop the spinner of the newer load.
    let current = true;
    adminGetForceUpdate(adminId)
      .then((answer) => {
        if (current) showAnswer(answer, 'loaded');
      })
      .catch((error: unknown) => {
        if (current) showAlert(t('auth.errorTitle'), errorMessage(error));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [adminId, showAnswer, t]);

  // Sends the whole setting each time, with address and message trimmed, because saving and
  // disabling differ only in the number. A rejection is left to versionAction.run, which both
  // callers wrap around it.
  const demand = (minAndroidVersionCode: number) =>
    adminSetForceUpdate(adminId, {
      minAndroidVersionCode,
      downloadUrl: downloadUrl.value.trim(),
      message: message.value.trim(),
      blockLegacyClients: true,
    });

  const save = () => {
    const code = minVersionCodeOf(minCode.value);
    // Null means the typed text gave no usable version code; the dialog then shows the field's
    // label as its text and no request is made.
    if (code === null) return showAlert(t('auth.errorTitle'), t('admin.forceUpdateMinLabel'));
    void versionAction.run(
      async () => showAnswer(await demand(code), 'saved'),
      () => t('admin.forceUpdateSaved'),
    );
  };

  // Disabling is a save with minimum 0. Only the returned number goes back to its field, turned
  // into text because the field holds a string.
  const disable = () =>
    void versionAction.run(
      async () => minSaved(String((await demand(0)).minAndroidVersionCode)),
      () => t('admin.forceUpdateInactive'),
    );

  // Affects everyone's consent, so nothing is sent until the dialog is confirmed. The resetCount
  // from the answer is put into the success text.
  const resetConsent = async () => {
    const confirmed = await confirmAction({
      title: t('admin.legalResetConfirmTitle'),
      message: t('admin.legalResetConfirmBody'),
      confirmLabel: t('admin.legalResetButton'),
      cancelLabel: t('common.cancel'),
    });
    if (!confirmed) return;
    await resetAction.run(
      () => adminResetLegalConsent(adminId),
      ({ resetCount }) => t('admin.legalResetDone', { count: resetCount }),
    );
  };

  // Worked out from the field's present text, so the status line and the disable button follow the
  // typing even before anything is saved.
  const demandOn = forceUpdateOn(minCode.value);
  return (
    <View style={styles.tab}>
      {loading ? <ActivityIndicator color={colors.primary} /> : null}
      <ServiceCard
        status={demandOn ? t('admin.forceUpdateActive', { code: minCode.value }) : t('admin.forceUpdateInactive')}
        hint={t('admin.forceUpdateHint')}
      >
        <TextField
          label={t('admin.forceUpdateMinLabel')}
          value={minCode.value}
          onChangeText={minCode.type}
          keyboardType="number-pad"
          placeholder="0"
        />
        <TextField
          label={t('admin.forceUpdateUrlLabel')}
          value={downloadUrl.value}
          onChangeText={downloadUrl.type}
          placeholder={defaultUrl}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
        />
        <TextField
          label={t('admin.forceUpdateMsgLabel')}
          value={message.value}
          onChangeText={message.type}
          placeholder={t('admin.forceUpdateDefaultMessage', {
            host: publicSiteHost(),
          })}
          multiline
        />
        <Button title={t('admin.forceUpdateSave')} loading={versionAction.busy} onPress={save} />
        {demandOn ? <Button title={t('admin.forceUpdateDisable')} variant="outline" loading={versionAction.busy} onPress={disable} /> : null}
      </ServiceCard>
      <ServiceCard status={t('admin.legalResetTitle')} hint={t('admin.legalResetHint')}>
        <Button title={t('admin.legalResetButton')} variant="outline" loading={resetAction.busy} onPress={() => void resetConsent()} />
      </ServiceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: Spacing.lg },
});
