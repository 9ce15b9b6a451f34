/*
 * Reads and changes service-wide settings: maintenance, payments and the forced update, and also
 * resets legal consent. Getters read a setting by its key through one shared function, while each
 * setter has its own domain function. What a setter returns is used for both `reply` and `audit`,
 * so the client and the log see the same value.
 */
import { forceUpdateBody, maintenanceBody, paymentsBody } from '../../domain/admin/requests.js';
import {
  readServiceSetting,
  resetLegalConsent,
  setForceUpdate,
  setMaintenance,
  setPayments,
} from '../../domain/admin/serviceSwitches.js';
import { adminRoute, type AdminRoutes } from './adminRoute.js';

export const switchRoutes = {
  get_maintenance: adminRoute({
    async run({ services }) {
      return { reply: { maintenance: await readServiceSetting(services, 'maintenance') } };
    },
  }),

  set_maintenance: adminRoute({
    body: maintenanceBody,
    async run({ services, body }) {
      // The returned value, not the request body, goes to the client and the log.
      const maintenance = await setMaintenance(services, { enabled: body.enabled, message: body.message });
      return { reply: { maintenance }, audit: maintenance };
    },
  }),

  get_payments: adminRoute({
    async run({ services }) {
      return { reply: { payments: await readServiceSetting(services, 'payments') } };
    },
  }),

  set_payments: adminRoute({
    body: paymentsBody,
    async run({ services, body }) {
      const payments = await setPayments(services, { enabled: body.enabled });
      return { reply: { payments }, audit: payments };
    },
  }),

  get_force_update: adminRoute({
    async run({ services }) {
      return { reply: { forceUpdate: await readServiceSetting(services, 'forceUpdate') } };
    },
  }),

  set_force_update: adminRoute({
    body: forceUpdateBody,
    async run({ services, body }) {
      // The fields are copied by name, so a new one in `forceUpdateBody` has no effect until it is
      // added here as well.
      const forceUpdate = await setForceUpdate(services, {
        minAndroidVersionCode: body.minAndroidVersionCode,
        downloadUrl: body.downloadUrl,
        message: body.message,
        blockLegacyClients: body.blockLegacyClients,
      });
      return { reply: { forceUpdate }, audit: forceUpdate };
    },
  }),

  reset_legal_consent: adminRoute({
    async run({ services }) {
      // Only the count is taken from the result; anything else it may hold stays out of the reply
      // and the log.
      const { resetCount } = await resetLegalConsent(services);
      return { reply: { ok: true, resetCount }, audit: { resetCount } };
    },
  }),
} satisfies Partial<AdminRoutes>;
