/*
 * Maps the step number to its inputs and reports every edit as a partial draft, keeping no copy of
 * the values itself. Choices of gender, age and radius go through one generic chip row, while the
 * name, photo and consents have their own controls. Whether a step is complete is not judged here
 * but by the draft rules that the hook applies. All styles come from one themed factory, shared
 * through a hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import type { Gender } from '../../core';
import { Button, Chip, RemoteImage, Spacing, TextField, useTheme, type Palette, type TypeScale } from '../../ui';
import { LegalConsentCheckboxes } from '../legal/LegalConsentCheckboxes';
import { NAME_MAX_LENGTH, type RegistrationDraft, type RegistrationStep } from './registrationDraft';
import { AGE_CATEGORIES, ageLabelKey, RADIUS_OPTIONS, SEARCH_AGE_CATEGORIES } from '../../discovery';

type StepContentProps = {
  step: RegistrationStep;
  draft: RegistrationDraft;
  /**
   * Takes just the changed fields; the hook merges them into the latest draft, so the choices of
   * other steps stay as they are.
   */
  update(change: Partial<RegistrationDraft>): void;
  /**
   * Both photo actions are asynchronous in the hook and handle their own failures, so nothing here
   * waits for them; a new photo arrives through the draft.
   */
  choosePhoto(): void;
  takePhoto(): void;
};

/**
 * One size for the circle and the image inside it. The radius is half of it, 90 for 180, which is
 * what makes the frame round.
 */
const PHOTO_SIZE = 180;
/**
 * Holds translation keys instead of texts because this list is created once, outside any
 * component, while the language can change later.
 */
const GENDERS: readonly { value: Gender; labelKey: 'common.male' | 'common.female' }[] = [
  { value: 'male', labelKey: 'common.male' },
  { value: 'female', labelKey: 'common.female' },
];

/**
 * Builds the style sheet again when the theme's colours or type scale change. Each component that
 * calls this memoises its own copy.
 */
function useStepStyles() {
  const { colors, typography } = useTheme();
  return useMemo(() => createStyles(colors, typography), [colors, typography]);
}

/** A titled group of the step, such as the gender chips under "Your gender". */
function Section({ title, line, children }: { title: string; line?: string; children: ReactNode }) {
  const styles = useStepStyles();
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      {children}
    </View>
  );
}

/**
 * T ties the options, the selected value and the callback together, so a row of genders cannot
 * report an age. An undefined selection leaves every chip unselected.
 */
type ChoiceRowProps<T> = {
  options: readonly { value: T; label: string }[];
  selected: T | undefined;
  onSelect(value: T): void;
  /** Lets the chips wrap, each at least this share of the row. */
  minWidth?: `${number}%`;
};

/**
 * With minWidth the chips wrap and grow to fill their line: at 42% two fit, since three would need
 * 126%, and at 30% three fit. Without it the chips share one line equally. Selection is by strict
 * equality, so option values must be unique and plain strings or numbers.
 */
function ChoiceRow<T extends string | number>({ options, selected, onSelect, minWidth }: ChoiceRowProps<T>) {
  const styles = useStepStyles();
  return (
    <View style={styles.choices}>
      {options.map(({ value, label }) => (
        <Chip
          key={String(value)}
          label={label}
          selected={value === selected}
          onPress={() => onSelect(value)}
          style={minWidth ? { minWidth, flexGrow: 1 } : styles.evenChip}
        />
      ))}
    </View>
  );
}

/**
 * Shows the chosen photo, or a camera icon while there is none. An empty name becomes undefined so
 * that the image does not get an empty description.
 */
function PhotoPreview({ uri, name }: { uri?: string; name: string }) {
  const { colors } = useTheme();
  const styles = useStepStyles();
  return (
    <View style={styles.photoCircle}>
      {uri ? <RemoteImage uri={uri} style={styles.photo} alt={name || undefined} /> : <Ionicons name="camera" size={48} color={colors.textMuted} />}
    </View>
  );
}

/** The inputs of one registration step. */
export function RegistrationStepContent({ step, draft, update, choosePhoto, takePhoto }: StepContentProps) {
  const { t } = useTranslation();
  const styles = useStepStyles();
  // Translated on render so the labels follow the language; steps 3 and 5 use the same list.
  const genders = GENDERS.map(({ value, labelKey }) => ({ value, label: t(labelKey) }));

  // The cases cover the whole RegistrationStep union, so no default is needed. A step added to
  // that type needs a case here and in stepComplete.
  switch (step) {
    // The field stops at the same 32 characters to which the VK ID name is cut. The minimum of two
    // is checked on the trimmed name by stepComplete, so the typed spaces stay in the draft.
    case 1:
      return (
        <Section title={t('profile.nameTitle')} line={t('profile.nameSub')}>
          <TextField
            label={t('profile.name')}
            placeholder={t('profile.namePlaceholder')}
            value={draft.name}
            onChangeText={(name) => update({ name })}
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
          />
        </Section>
      );
    // The preview takes whatever address the draft holds, either the VK ID avatar or a picture
    // from the gallery or camera.
    case 2:
      return (
        <Section title={t('photo.title')} line={t('photo.subtitle')}>
          <PhotoPreview uri={draft.photoUri} name={draft.name} />
          <View style={styles.choices}>
            <Button title={t('photo.pick')} variant="secondary" onPress={choosePhoto} style={styles.evenChip} />
            <Button title={t('photo.camera')} variant="outline" onPress={takePhoto} style={styles.evenChip} />
          </View>
        </Section>
      );
    // May open with a chip already selected, when VK ID told the person's sex.
    case 3:
      return (
        <Section title={t('gender.title')}>
          <ChoiceRow options={genders} selected={draft.gender} onSelect={(gender) => update({ gender })} />
        </Section>
      );
    case 4:
      return (
        <Section title={t('age.title')}>
          <ChoiceRow
            options={AGE_CATEGORIES.map((value) => ({ value, label: t(ageLabelKey(value)) }))}
            selected={draft.ageCategory}
            onSelect={(ageCategory) => update({ ageCategory })}
            minWidth="42%"
          />
        </Section>
      );
    // Two groups on one step, and both must be answered before Continue is enabled. The age list
    // is separate from that of step 4 because searching also offers "any".
    case 5:
      return (
        <>
          <Section title={t('gender.searchTitle')}>
            <ChoiceRow options={genders} selected={draft.searchGender} onSelect={(searchGender) => update({ searchGender })} />
          </Section>
          <Section title={t('age.searchTitle')}>
            <ChoiceRow
              options={SEARCH_AGE_CATEGORIES.map((value) => ({ value, label: t(ageLabelKey(value)) }))}
              selected={draft.searchAgeCategory}
              onSelect={(searchAgeCategory) => update({ searchAgeCategory })}
              minWidth="30%"
            />
          </Section>
        </>
      );
    // The radius is stored in metres and starts at 2000, so a chip is normally selected on
    // arrival. The consents start unchecked, and they are what holds back the main button.
    case 6:
      return (
        <>
          <Section title={t('radius.title')}>
            <ChoiceRow
              options={RADIUS_OPTIONS.map(({ meters, labelKey }) => ({ value: meters, label: t(labelKey) }))}
              selected={draft.searchRadiusMeters}
              onSelect={(searchRadiusMeters) => update({ searchRadiusMeters })}
              minWidth="30%"
            />
          </Section>
          <LegalConsentCheckboxes
            acceptTerms={draft.acceptTerms}
            acceptPrivacy={draft.acceptPrivacy}
            onAcceptTerms={(acceptTerms) => update({ acceptTerms })}
            onAcceptPrivacy={(acceptPrivacy) => update({ acceptPrivacy })}
          />
        </>
      );
  }
}

/**
 * Takes colours and typography as arguments because hooks cannot be called here; the caller
 * memoises the result.
 */
function createStyles(colors: Palette, typography: TypeScale) {
  return StyleSheet.create({
    section: { gap: Spacing.md, marginBottom: Spacing.lg },
    title: typography.headline,
    line: { ...typography.footnote, color: colors.textSecondary },
    choices: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
    evenChip: { flex: 1 },
    photoCircle: {
      width: PHOTO_SIZE,
      height: PHOTO_SIZE,
      borderRadius: PHOTO_SIZE / 2,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      backgroundColor: colors.surfaceMuted,
      borderWidth: 1,
      borderColor: colors.border,
    },
    photo: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  });
}
