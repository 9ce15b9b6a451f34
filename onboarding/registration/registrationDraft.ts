import type { AgeCategory, Gender, RegistrationInput, SearchAgeCategory, VkAccount } from '../../core';
import type { TextKey } from '../../ui';
import { consentsAccepted } from '../legal/legalConsent';
import { photoPickFailureMessage } from '../photos/photoPickFailure';
import type { VkPending } from '../vk/vkPending';

export const REGISTRATION_STEPS = 6;
export const NAME_MAX_LENGTH = 32;
const NAME_MIN_LENGTH = 2;
export const DEFAULT_RADIUS_METERS = 2000;

export type RegistrationStep = 1 | 2 | 3 | 4 | 5 | 6;

/** Everything the registration screen collects, as the person has filled it in so far. */
export type RegistrationDraft = {
  pendingId: string;
  name: string;
  photoUri?: string;
  gender?: Gender;
  ageCategory?: AgeCategory;
  searchGender?: Gender;
  searchAgeCategory?: SearchAgeCategory;
  searchRadiusMeters: number;
  acceptTerms: boolean;
  acceptPrivacy: boolean;
};

/** VK's sex code: 1 is female, 2 is male, anything else says nothing. */
export function genderFromVkSex(sex: number | undefined): Gender | undefined {
  if (sex === 1) return 'female';
  if (sex === 2) return 'male';
  return undefined;
}

function nameFromVk({ firstName, lastName }: VkAccount): string {
  const joined = [firstName?.trim(), lastName?.trim()].filter(Boolean).join(' ');
  return joined.slice(0, NAME_MAX_LENGTH);
}

/** A fresh draft, filled in from what VK ID told about the person. */
export function draftFromPending({ pendingId, vk }: VkPending): RegistrationDraft {
  return {
    pendingId,
    name: nameFromVk(vk),
    photoUri: vk.avatar || undefined,
    gender: genderFromVkSex(vk.sex),
    searchRadiusMeters: DEFAULT_RADIUS_METERS,
    acceptTerms: false,
    acceptPrivacy: false,
  };
}

/** Whether the main button may move on from a step. */
export function stepComplete(step: RegistrationStep, draft: RegistrationDraft): boolean {
  switch (step) {
    case 1:
      return draft.name.trim().length >= NAME_MIN_LENGTH;
    case 2:
      return Boolean(draft.photoUri);
    case 3:
      return draft.gender !== undefined;
    case 4:
      return draft.ageCategory !== undefined;
    case 5:
      return draft.searchGender !== undefined && draft.searchAgeCategory !== undefined;
    case 6:
      return consentsAccepted(draft.acceptTerms, draft.acceptPrivacy);
  }
}

/** The request that registers the draft, or null while a choice is still missing. */
export function registrationInput(draft: RegistrationDraft): RegistrationInput | null {
  const { pendingId, photoUri, gender, ageCategory, searchGender, searchAgeCategory } = draft;
  if (!pendingId || !photoUri || !gender || !ageCategory || !searchGender || !searchAgeCategory) return null;
  if (!stepComplete(1, draft) || !stepComplete(6, draft)) return null;
  return {
    pendingId,
    photoUri,
    name: draft.name.trim(),
    gender,
    ageCategory,
    searchGender,
    searchAgeCategory,
    searchRadiusMeters: draft.searchRadiusMeters,
    acceptTerms: draft.acceptTerms,
    acceptPrivacy: draft.acceptPrivacy,
  };
}

type LookUp = (key: TextKey) => string;

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message.trim() : '';
}

/** What the person reads when registering failed: the server's words, or that it cannot be reached. */
export function registrationFailureText(failure: unknown, t: LookUp): string {
  return messageOf(failure) || t('errors.serverOffline');
}

/** What the person reads when choosing from the gallery failed. */
export function galleryFailureText(failure: unknown, t: LookUp): string {
  return photoPickFailureMessage(failure, 'gallery_pick_failed') || t('errors.photoPickFailed');
}
