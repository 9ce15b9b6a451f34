/*
 * Shows the signed-in user's card and lets them change the name, photo and search preferences or
 * delete the account. `useEditedValues` holds the unsaved name and preferences together with the
 * server values they started from. Both Save buttons go through `save`, which sends a patch with
 * `updateProfile`. A photo travels from the source dialog through `pickWith` to `applyPhoto`,
 * which hands it to `updatePhoto`. Failed saves, picks and uploads end in an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { userSession, type Profile } from '../../core';
import { ageLabelKey, searchPreferencesOf, SearchPreferencesPicker, type SearchPreferences } from '../../discovery';
import { ensureCameraPermission } from '../../realtime';
import { photoPickFailureMessage, pickImageFromGallery, takeProfilePhoto, warmPhotoPicker, type PhotoPickFailure } from '../../onboarding';
import { openPremiumSheet, PremiumBadge, premiumAvatarRingStyle } from '../../premium';
import { Button, CellGroup, FontFamilyBold, PressableScale, RemoteImage, ScreenContainer, ScreenHeader, showAlert, Spacing, Stagger, TextField, translate, useAccountExit, useSingleRequest, useTheme } from '../../ui';

const PHOTO_SIZE = 120;
const PHOTO_BADGE_SIZE = 32;
/**
 * Compared with the trimmed name in `saveName`; the upper limit below is applied through the
 * field's `maxLength`.
 */
const NAME_MIN_LENGTH = 2;
const NAME_MAX_LENGTH = 32;

/**
 * Gives an empty string for a blank message or a thrown value that is not an `Error`, so that
 * callers can choose a translated text with `||`.
 */
const failureMessage = (failure: unknown) => (failure instanceof Error ? failure.message.trim() : '');

/** The own card and the edits of the name, the photo and the search preferences. */
export default function ProfileScreen() {
  // The editor's hooks need a profile, so it is a separate component that mounts only once there
  // is one.
  const { profile } = userSession();
  return profile ? <ProfileEditor profile={profile} /> : null;
}

type EditedValues = { name: string; preferences: SearchPreferences };

const editedValuesOf = (profile: Profile): EditedValues => ({ name: profile.name ?? '', preferences: searchPreferencesOf(profile) });

/**
 * The edited values follow the profile whenever the server hands over new ones (a save, a pushed
 * profile, another sign-in); choosing a chip only changes the edited value until Save.
 */
function useEditedValues(profile: Profile) {
  const { id, name, searchGender, searchAgeCategory, searchRadiusMeters } = profile;
  // A text key compares the server values by content, so a new profile object with the same fields
  // keeps the unsaved edits; a changed photo alone does not touch them. A change in one listed
  // field replaces both the name and the preferences. The id is included so that another account
  // with equal values still starts afresh.
  const source = JSON.stringify([id, name, searchGender, searchAgeCategory, searchRadiusMeters]);
  const [edited, setEdited] = useState(() => ({ source, ...editedValuesOf(profile) }));
  // New server values replace the edits in the same render, so no frame shows the old ones.
  const current = edited.source === source ? edited : { source, ...editedValuesOf(profile) };
  // React allows setting a component's own state while rendering and renders again at once. The
  // stored `source` then equals the computed one, so the condition is false on the next pass and
  // there is no loop.
  if (current !== edited) setEdited(current);
  // The updater spreads the stored values to keep `source`; without it the next render would take
  // the edit for outdated and replace it with the server's values.
  const setName = useCallback((next: string) => setEdited((values) => ({ ...values, name: next })), []);
  const setPreferences = useCallback((next: SearchPreferences) => setEdited((values) => ({ ...values, preferences: next })), []);
  return { name: current.name, preferences: current.preferences, setName, setPreferences };
}

/**
 * A null result means there is no file to apply, and `applyPhoto` then does nothing.
 */
type PickedPhoto = () => Promise<string | null>;

function ProfileEditor({ profile }: { profile: Profile }) {
  const { updateProfile, updatePhoto } = userSession();
  const { t } = useTranslation();
  const { colors, typography } = useTheme();
  const { name, setName, preferences, setPreferences } = useEditedValues(profile);
  // Three separate requests, each with its own `loading`, so saving the name does not put the
  // preferences button or the photo into the busy state.
  const nameSave = useSingleRequest();
  const preferencesSave = useSingleRequest();
  const photoApply = useSingleRequest();
  const { deleteAccount, pending } = useAccountExit();
  const isPremium = profile.isPremium === true;
  useEffect(warmPhotoPicker, []);

  const showError = (message: string) => showAlert(t('auth.errorTitle'), message);

  // `onSaved` runs before the success alert and inside the `try`, so an error thrown there is
  // reported like a failed save.
  const save = (request: ReturnType<typeof useSingleRequest>, patch: Partial<Profile>, onSaved?: (saved: Profile) => void) =>
    request.run(async () => {
      try {
        const saved = await updateProfile(patch);
        onSaved?.(saved);
        showAlert(t('admin.done'), t('profile.saved'));
      } catch (failure) {
        showError(failureMessage(failure) || t('errors.generic'));
      }
    });

  const saveName = () => {
    const trimmed = name.trim();
    // Length is measured after trimming: " A " counts as 1 and is refused before a request starts.
    if (trimmed.length < NAME_MIN_LENGTH) {
      showError(t('profile.nameRequired'));
      return;
    }
    // The field shows what was kept even when the stored name did not change.
    void save(nameSave, { name: trimmed }, (saved) => setName(saved.name ?? trimmed));
  };

  const savePreferences = () => void save(preferencesSave, { ...preferences });

  // Reports a failed pick itself and answers null, so both photo sources can pass the result
  // straight to `applyPhoto`. `pickerFailure` tells the message helper which source failed.
  const pickWith = async (pick: PickedPhoto, pickerFailure: PhotoPickFailure): Promise<string | null> => {
    try {
      return await pick();
    } catch (failure) {
      showError(photoPickFailureMessage(failure, pickerFailure) || t('errors.photoPickFailed'));
      return null;
    }
  };

  const applyPhoto = async (file: string | null) => {
    // Checked before `run`, so a pick without a file never starts the request or shows the
    // spinner.
    if (!file) return;
    await photoApply.run(async () => {
      try {
        await updatePhoto(file);
      } catch (failure) {
        showError(failureMessage(failure) || t('errors.photoPickFailed'));
      }
    });
  };

  // Picking happens outside `photoApply`, so the spinner covers only the upload and not the time
  // spent in the gallery.
  const fromGallery = async () => applyPhoto(await pickWith(pickImageFromGallery, 'gallery_pick_failed'));

  // Every refusal, at the system prompt or for good, ends in one dialog that offers the system settings.
  const fromCamera = async () => {
    // Without the permission the flow stops here, before the camera picker is called.
    if (!(await ensureCameraPermission(translate, { settingsOnEveryRefusal: true }))) return;
    await applyPhoto(await pickWith(takeProfilePhoto, 'camera_pick_failed'));
  };

  const askPhotoSource = () =>
    showAlert(t('photo.change'), t('photo.subtitle'), [
      { text: t('photo.pick'), onPress: () => void fromGallery() },
      { text: t('photo.camera'), onPress: () => void fromCamera() },
      { text: t('common.cancel'), style: 'cancel' },
    ]);

  const genderWord = t(profile.gender === 'male' ? 'common.male' : 'common.female');
  // Empty parts are dropped before joining, so no stray separator appears: a premium profile
  // without an age category gives two parts and one " · ".
  const details = [genderWord, profile.ageCategory ? t(ageLabelKey(profile.ageCategory)) : '', isPremium ? t('premium.badge') : '']
    .filter(Boolean)
    .join(' · ');
  // Built once because it is placed either inside the premium ring or on its own.
  const photo = (
    <View style={[styles.photo, { backgroundColor: colors.pinkTint }]}>
      {profile.photoUri ? <RemoteImage uri={profile.photoUri} style={styles.photoImage} alt={profile.name} /> : null}
    </View>
  );

  return (
    <ScreenContainer scroll animate={false}>
      <Stagger step={75} fromY={16} fromScale={0.97} style={styles.block}>
        <ScreenHeader title={t('profile.title')} centered large />
        <View style={styles.photoBlock}>
          <PressableScale
            pressedScale={0.96}
            disabled={photoApply.loading}
            onPress={askPhotoSource}
            accessibilityLabel={t('photo.change')}
            accessibilityState={{ disabled: photoApply.loading, busy: photoApply.loading }}
          >
            {isPremium ? <View testID="premium-ring" style={premiumAvatarRingStyle(PHOTO_SIZE, colors)}>{photo}</View> : photo}
            <View style={[styles.photoBadge, { backgroundColor: colors.primary }]}>
              {photoApply.loading ? (
                <ActivityIndicator size="small" color={colors.textOnPrimary} />
              ) : (
                <Ionicons name="camera" size={16} color={colors.textOnPrimary} />
              )}
            </View>
          </PressableScale>
        </View>
        {isPremium ? (
          <PressableScale onPress={openPremiumSheet} accessibilityLabel={t('premium.badge')} style={styles.centred}>
            <PremiumBadge />
          </PressableScale>
        ) : null}
        <View style={styles.identity}>
          <Text style={[styles.name, { color: isPremium ? colors.primary : colors.text }]}>{profile.name || t('profile.noName')}</Text>
          <Text style={[typography.callout, styles.centredText, { color: colors.textSecondary }]}>{details}</Text>
        </View>
        <CellGroup header={t('profile.name')}>
          <View style={styles.groupBody}>
            <TextField
              label={t('profile.name')}
              placeholder={t('profile.namePlaceholder')}
              value={name}
              onChangeText={setName}
              autoCapitalize="words"
              maxLength={NAME_MAX_LENGTH}
            />
            <Button title={t('common.save')} size="l" loading={nameSave.loading} onPress={saveName} />
          </View>
        </CellGroup>
        <CellGroup header={t('settings.searchPrefs')}>
          <View style={styles.groupBody}>
            <SearchPreferencesPicker value={preferences} onChange={setPreferences} />
            <Button title={t('common.save')} variant="secondary" loading={preferencesSave.loading} onPress={savePreferences} />
          </View>
        </CellGroup>
        <Button title={t('settings.deleteAccount')} variant="danger" loading={pending === 'delete'} onPress={() => void deleteAccount()} />
      </Stagger>
    </ScreenContainer>
  );
}

/**
 * Half the side as the radius makes circles: 120 gives 60 for the photo and 32 gives 16 for the
 * badge. The photo also needs `overflow: 'hidden'` to clip the square image, while the badge is
 * drawn outside that clipped view.
 */
const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  photoBlock: { alignItems: 'center' },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  photoBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: PHOTO_BADGE_SIZE,
    height: PHOTO_BADGE_SIZE,
    borderRadius: PHOTO_BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignSelf: 'center' },
  centredText: { textAlign: 'center' },
  identity: { gap: Spacing.xs },
  // Manrope's bold cut stands for weight 700 of the regular family.
  name: { fontFamily: FontFamilyBold, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  groupBody: { padding: Spacing.lg, gap: Spacing.md },
});
