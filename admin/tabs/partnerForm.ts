import type { PartnerFields } from '../api';

export type PartnerForm = PartnerFields;

export const EMPTY_PARTNER_FORM: PartnerForm = { name: '', login: '', password: '', gender: 'female', ageCategory: '18-25' };

export const PARTNER_GENDERS: readonly PartnerForm['gender'][] = ['female', 'male'];
export const PARTNER_AGES: readonly PartnerForm['ageCategory'][] = ['18-25', '26-35', '36-50', '51+'];

const MIN_LOGIN = 3;
const MIN_PASSWORD = 4;

/** The fields to send, with name and login trimmed; null when the form is not complete yet. */
export function partnerFieldsOf(form: PartnerForm): PartnerFields | null {
  const name = form.name.trim();
  const login = form.login.trim();
  if (!name || login.length < MIN_LOGIN || form.password.length < MIN_PASSWORD) return null;
  return { ...form, name, login };
}
